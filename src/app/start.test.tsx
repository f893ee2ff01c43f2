import { waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { renderFirstScreens } from '../../scripts/prerender/first-screens';
import { KEYS } from '../core/records/keys';
import { createRuntime } from '../core/runtime';
import { readSettings } from '../core/settings';
import { MemoryNavigation, memoryPlatform } from '../platform/memory';
import type { HttpFetch } from '../platform/types';
import { mountApp, storesWith, TEST_ORIGIN } from '../testing/app';
import { scriptedFetch } from '../testing/scripted';
import { App } from './App';
import { takeOver } from './start';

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

describe('the page as built, taken over by the first render', () => {
  const hang: HttpFetch = () => new Promise(() => {});
  const deviceApp = (address: string) => {
    // A device the build knows nothing of: its master data names contact links, its stored version is its own.
    const persistent = storesWith({ master: true, persistent: { [KEYS.appVersion]: '2.4.1' } });
    const platform = memoryPlatform({ fetch: hang, nav: new MemoryNavigation(address), persistent });
    return createRuntime(platform, readSettings({}, TEST_ORIGIN));
  };
  // The markup with each element's attributes in one order: a change of an attribute moves it to the end.
  const drawing = (node: Node): string => {
    if (!(node instanceof Element)) return node.textContent ?? '';
    const attrs = [...node.attributes].map((a) => ` ${a.name}="${a.value}"`).sort();
    return `<${node.localName}${attrs.join('')}>${[...node.childNodes].map(drawing).join('')}</${node.localName}>`;
  };
  const page = (html: string) => {
    const root = document.body.appendChild(document.createElement('div'));
    root.innerHTML = html;
    return root;
  };

  it.each([
    ['login', 'login'],
    ['loading', ''],
  ])('%s: the same elements, drawn at once as the app draws that device afresh', (name, address) => {
    const built = page(renderFirstScreens({}, TEST_ORIGIN));
    const fresh = page('');
    try {
      render(<App rt={deviceApp(address)} />, fresh);
      const screen = built.querySelector(`[data-screen="${name}"]`);
      const field = screen?.querySelector<HTMLInputElement>('#UserName');
      if (field) {
        field.value = '98765';
        field.focus();
      }
      takeOver(built, deviceApp(address));
      // Nothing waits for a later frame: what the build could not know is drawn in this same task.
      expect(drawing(built)).toBe(drawing(fresh));
      expect(built.firstElementChild).toBe(screen);
      if (field) {
        expect(built.querySelector('#UserName')).toBe(field);
        expect(field.value).toBe('98765');
        expect(document.activeElement).toBe(field);
      }
    } finally {
      render(null, built);
      render(null, fresh);
      built.remove();
      fresh.remove();
    }
  });

  it('a screen the first render does not draw is replaced: the page holds only what the app draws', () => {
    // Signed in: login's guard sends the first render elsewhere, so the page's login is not taken over.
    const signedIn = () => {
      const persistent = storesWith({ master: true, login: true });
      const platform = memoryPlatform({ fetch: hang, nav: new MemoryNavigation('login'), persistent });
      return createRuntime(platform, readSettings({}, TEST_ORIGIN));
    };
    const built = page(renderFirstScreens({}, TEST_ORIGIN));
    const fresh = page('');
    try {
      render(<App rt={signedIn()} />, fresh);
      takeOver(built, signedIn());
      expect(drawing(built)).toBe(drawing(fresh));
      expect(built.querySelector('#UserName')).toBeNull();
    } finally {
      render(null, built);
      render(null, fresh);
      built.remove();
      fresh.remove();
    }
  });
});
