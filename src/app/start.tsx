import { hydrate, render } from 'preact';
import { version } from '../../package.json';
import { createRuntime, type Runtime } from '../core/runtime';
// Every change is drawn by the one scheduler that can also draw at once (a focus move that follows a change).
import { drawNow } from '../core/screen/draw-now';
import { readSettings } from '../core/settings';
import { inNativeShell } from '../platform/shell';
import { webPlatform } from '../platform/web';
import { App, firstScreenDrawn } from './App';
import type { HeldTaps } from './held-taps';

/**
 * The app's first render into the page. The page holds the screen its address names as drawn at build time
 * (landing or login) or the loader. When the first render draws that same screen, it takes the drawn elements
 * over: drawn as the build drew them, they only get their handlers (their attributes are not read and compared
 * one by one), so what was typed and the focus stay; then what the build could not know of the device is drawn
 * from it, before the next frame. Otherwise it draws afresh, and the page's screen, with none of its attributes,
 * goes.
 */
export function takeOver(root: HTMLElement, rt: Runtime): void {
  const drawn = firstScreenDrawn(rt);
  const kept = drawn === null ? null : root.querySelector(`:scope > [data-screen="${drawn}"]`);
  if (!kept) {
    root.replaceChildren();
    render(<App rt={rt} />, root);
    return;
  }
  for (const node of [...root.childNodes]) if (node !== kept) node.remove();
  rt.asBuilt.value = true;
  hydrate(<App rt={rt} />, root);
  rt.asBuilt.value = false;
  drawNow();
}

/** The app takes the page over, then carries out a tap the page held. */
export async function start(held: HeldTaps): Promise<void> {
  const settings = readSettings(import.meta.env, location.origin);
  const platform = inNativeShell()
    ? await (await import('../platform/native')).nativePlatform({ pushMessaging: settings.pushMessaging })
    : webPlatform({ appVersion: version });
  const rt = createRuntime(platform, settings);
  const root = document.getElementById('app');
  if (!root) return;
  takeOver(root, rt);
  delete root.dataset.prerendered;
  held.release();
}
