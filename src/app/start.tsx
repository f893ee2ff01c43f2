import { render } from 'preact';
import { version } from '../../package.json';
import { createRuntime } from '../core/runtime';
// Every change is drawn by the one scheduler that can also draw at once (a focus move that follows a change).
import '../core/screen/draw-now';
import type { Settings } from '../core/settings';
import { webPlatform } from '../platform/web';
import { App, firstScreenDrawn } from './App';
import type { HeldTaps } from './held-taps';

// The native shell announces itself before the page runs; a browser never loads the native adapters.
const inShell =
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

/**
 * The app takes the page over. The page holds the screen its address names as drawn at build time (landing or
 * login) or the loader. When the app's first render draws that same screen, it takes the drawn elements over,
 * so what was typed, the focus and a held tap carry on; otherwise it draws afresh, and the page's screen, with
 * none of its attributes, goes.
 */
export async function start(settings: Settings, held: HeldTaps): Promise<void> {
  const platform = inShell
    ? await (await import('../platform/native')).nativePlatform({ pushMessaging: settings.pushMessaging })
    : webPlatform({ appVersion: version });
  const rt = createRuntime(platform, settings);
  const root = document.getElementById('app');
  if (!root) return;
  const drawn = firstScreenDrawn(rt);
  const kept = drawn === null ? null : root.querySelector(`:scope > [data-screen="${drawn}"]`);
  if (kept) {
    for (const node of [...root.childNodes]) if (node !== kept) node.remove();
  } else {
    root.replaceChildren();
  }
  render(<App rt={rt} />, root);
  delete root.dataset.prerendered;
  held.release();
}
