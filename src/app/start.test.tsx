import { describe, expect, it } from 'vitest';
import { mountApp } from '../testing/app';
import { scriptedFetch } from '../testing/scripted';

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
});
