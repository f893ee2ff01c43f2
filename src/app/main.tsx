import { render } from 'preact';
import { version } from '../../package.json';
import { createRuntime } from '../core/runtime';
import { readSettings } from '../core/settings';
import { webPlatform } from '../platform/web';
import { App } from './App';
// The brand's colours first: theme.css reads them.
import 'virtual:brand.css';
import '../core/shell/theme.css';

// The native shell announces itself before the page runs; a browser never loads the native adapters.
const inShell =
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

async function boot() {
  const settings = readSettings(import.meta.env, location.origin);
  const platform = inShell
    ? await (await import('../platform/native')).nativePlatform({ pushMessaging: settings.pushMessaging })
    : webPlatform({ appVersion: version });
  const rt = createRuntime(platform, settings);
  const root = document.getElementById('app');
  if (!root) return;
  // The page's own loader goes in the same task as the first render draws, so no frame is blank; drawn afresh
  // rather than taken over, the first screen's root carries none of the loader's attributes.
  root.replaceChildren();
  render(<App rt={rt} />, root);
}

void boot();
