import { sendLandingEarly } from '../account/landing/request';
import { readSettings } from '../core/settings';
import { screenOfHash } from '../platform/address';
import { FALLBACK_SCREEN } from './fallback';
import { holdTaps } from './held-taps';
// The brand's colours first: theme.css reads them.
import 'virtual:brand.css';
import '../core/shell/theme.css';

/*
 * The page comes with landing, login and the loader drawn at build time. This small first script runs before the
 * page is first painted: it keeps the one the address names, holds a tap until the app can carry it out, and on
 * landing sends its request and fetches the request layer beside the app's own code, so none of them waits for
 * the app to start.
 */
const settings = readSettings(import.meta.env, location.origin);
const name = screenOfHash(location.hash) || FALLBACK_SCREEN;
const root = document.getElementById('app') as HTMLElement;
const shown =
  root.querySelector(`:scope > [data-screen="${CSS.escape(name)}"]`) ?? root.querySelector(':scope > #screen-loading');
for (const child of [...root.children]) if (child !== shown) child.remove();
const held = holdTaps(document, root);
root.dataset.prerendered = 'taps-held';

if (name === FALLBACK_SCREEN) {
  sendLandingEarly((url, init) => fetch(url, init), settings);
  import('../core/http/wire').catch(() => {});
}
// The app (preloaded beside this script) is asked for as the first frame begins: its module runs, and takes the
// page over, once that frame has been painted, so the first frame waits for none of its work; a page that paints
// no frame (a tab opened in the background) starts it all the same.
let started = false;
const startApp = () => {
  if (started) return;
  started = true;
  import('./start').then(
    (m) => m.start(settings, held),
    () => console.debug('[start] the app could not be loaded'),
  );
};
requestAnimationFrame(startApp);
setTimeout(startApp, 100);
