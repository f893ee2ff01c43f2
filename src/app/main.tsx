import { apiOriginOf } from '../core/api-origin';
import { screenOfHash } from '../platform/address';
import { FALLBACK_SCREEN } from './fallback';
import { holdTaps } from './held-taps';
import { landingAtBoot } from './landing-at-boot';
// The brand's colours first: theme.css reads them.
import 'virtual:brand.css';
import '../core/shell/theme.css';

/*
 * The page comes with landing, login and the loader drawn at build time. This small first script runs before the
 * page is first painted: it keeps the one the address names, holds a tap until the app can carry it out, and on
 * landing sends its request and fetches the request layer beside the app's own code, so none of them waits for
 * the app to start; signed out, it shows the page's login on that answer (`landing-at-boot.ts`).
 */
// Of the settings, only what landing's request needs: the app reads the rest as it starts.
const apiOrigin = apiOriginOf(import.meta.env, location.origin);
const name = screenOfHash(location.hash) || FALLBACK_SCREEN;
const root = document.getElementById('app') as HTMLElement;
const shown =
  root.querySelector<HTMLElement>(`:scope > [data-screen="${CSS.escape(name)}"]`) ??
  root.querySelector<HTMLElement>(':scope > #screen-loading');
const login = root.querySelector(':scope > [data-screen="login"]');
for (const child of [...root.children]) if (child !== shown) child.remove();
const held = holdTaps(document, root);
root.dataset.prerendered = 'taps-held';

const landing = name === FALLBACK_SCREEN ? landingAtBoot(apiOrigin, shown, login) : null;
// The app (preloaded beside this script) is asked for as the first frame begins: its module runs, and takes the
// page over, once that frame has been painted, so the first frame waits for none of its work; a page that paints
// no frame (a tab opened in the background) starts it all the same. At landing, signed out, that is the first
// frame once login is shown on landing's answer, or once it is clear it will not be.
let started = false;
const startApp = () => {
  if (started) return;
  started = true;
  import('./start').then(
    (m) => {
      landing?.appStarts();
      return m.start(held);
    },
    () => console.debug('[start] the app could not be loaded'),
  );
};
void (landing?.ready ?? Promise.resolve()).then(() => {
  requestAnimationFrame(startApp);
  setTimeout(startApp, 100);
});
