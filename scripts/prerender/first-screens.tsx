/**
 * Landing, login and the loader as the app's first render draws them, rendered to markup at build time with the
 * app's own components. Loaded by the build through its own module graph, so what the build puts in the
 * components (the brand's logo and texts, the settings) is what is rendered.
 */
import { renderToString } from 'preact-render-to-string';
import { App } from '../../src/app/App';
import { KEYS } from '../../src/core/records/keys';
import { createRuntime } from '../../src/core/runtime';
import { type Env, readSettings } from '../../src/core/settings';
import { ScreenWait } from '../../src/core/shell/ScreenWait';
import { MemoryNavigation, MemoryStore, memoryPlatform } from '../../src/platform/memory';

/** The address each screen opens at: login as a signed-out device with master data meets it. */
const AT = { login: 'login', loading: '' } as const;

export function renderFirstScreens(env: Env, servedFrom: string): string {
  const settings = readSettings(env, servedFrom);
  const screens = Object.values(AT).map((address) => {
    const persistent = new MemoryStore();
    // Master data is the device's, not the build's: present, so login's own test lets it draw, and empty.
    persistent.set(KEYS.master, '{}');
    const platform = memoryPlatform({
      nav: new MemoryNavigation(address),
      persistent,
      fetch: () => Promise.reject(new Error('nothing is sent while building')),
    });
    const rt = createRuntime(platform, settings);
    rt.asBuilt.value = true;
    return renderToString(<App rt={rt} />);
  });
  return [...screens, renderToString(<ScreenWait />)].join('');
}
