import { render } from 'preact';
import { version } from '../../package.json';
import { createRuntime } from '../core/runtime';
import { readSettings } from '../core/settings';
import { webPlatform } from '../platform/web';
import { App } from './App';
import '../core/shell/theme.css';

// The native shell announces itself before the page runs; a browser never loads the native adapters.
const inShell =
  (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

async function boot() {
  const platform = inShell
    ? await (await import('../platform/native')).nativePlatform()
    : webPlatform({ appVersion: version });
  const rt = createRuntime(platform, readSettings(import.meta.env, location.origin));
  const root = document.getElementById('app');
  if (root) render(<App rt={rt} />, root);
}

void boot();
