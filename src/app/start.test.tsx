import { waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { createRuntime } from '../core/runtime';
import { readSettings } from '../core/settings';
import { MemoryNavigation, memoryPlatform } from '../platform/memory';
import { mountApp, storesWith, TEST_ORIGIN } from '../testing/app';
import { scriptedFetch } from '../testing/scripted';
import { App } from './App';

describe('the screens that come with the entry', () => {
  it.each([
    ['login', { master: true }, 'UserName'],
    ['loading', {}, null],
  ] as const)('%s is in the page when the app has rendered once, with nothing awaited', (name, start, input) => {
    const server = scriptedFetch({ LandingData: 'hang' });
    const app = mountApp({ screen: name, fetch: server.fetch, start });
    expect(app.current()).toBe(name);
    if (input) expect((document.getElementById(input) as HTMLInputElement).disabled).toBe(false);
  });

  it('a guard that sends elsewhere still decides before anything is drawn', async () => {
    const server = scriptedFetch({ LandingData: 'hang' });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: {} });
    expect(app.current()).not.toBe('login');
    await app.waitScreen('loading');
  });

  it('a move made before the first frame reaches the screen host', async () => {
    const server = scriptedFetch({ LandingData: 'hang' });
    const nav = new MemoryNavigation('loading');
    const platform = memoryPlatform({ fetch: server.fetch, nav, persistent: storesWith({ master: true }) });
    const rt = createRuntime(platform, readSettings({}, TEST_ORIGIN));
    const root = document.body.appendChild(document.createElement('div'));
    // Drawn as the page draws it, outside any test wrapper that would run the effects at once; the move comes in
    // the same task, as when landing's answer beats a late first frame.
    render(<App rt={rt} />, root);
    rt.nav.replace('login');
    await waitFor(() => expect(root.querySelector('[data-screen]')?.getAttribute('data-screen')).toBe('login'));
    render(null, root);
    root.remove();
  });
});
