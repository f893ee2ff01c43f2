/*
 * Mounts a screen in two ways and checks what the user ends up seeing. The small `host` helper
 * renders `ScreenHost` around a throwaway view, for the footer bar and for a failing guard.
 * `mountApp` starts the app on a named screen, for a message that has to outlive the screen that
 * raised it. Since views start their work in effects after rendering, the tests wait for a result
 * before asserting the rest.
 */
import { render, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MemoryNavigation, memoryPlatform } from '../../platform/memory';
import { MASTER, mountApp } from '../../testing/app';
import { scriptedFetch } from '../../testing/scripted';
import { createRuntime } from '../runtime';
import { readSettings } from '../settings';
import { useScreen } from './context';
import { defineScreen } from './define';
import { ScreenHost } from './Host';
import { useStart } from './useStart';

/**
 * The guard is put in the definition only when given, so one helper covers guarded and unguarded
 * screens. The returned `nav` is the object the runtime moves through, which lets a test read
 * where the host went.
 */
function host(View: () => preact.JSX.Element, guard?: () => string | null) {
  const nav = new MemoryNavigation('probe');
  const rt = createRuntime(memoryPlatform({ fetch: scriptedFetch({}).fetch, nav }), readSettings({}, 'http://o.test'));
  render(<ScreenHost rt={rt} name="probe" def={defineScreen(guard ? { View, guard } : { View })} />);
  return { nav };
}

describe('screen host', () => {
  it('adds one footer bar however often the screen asks for it', async () => {
    function Twice() {
      const { shell } = useScreen();
      useStart(() => {
        shell.createFooterHtml();
        shell.createFooterHtml();
      });
      return <main>probe</main>;
    }
    host(Twice);
    await waitFor(() => expect(document.querySelectorAll('.footer-bar')).toHaveLength(1));
    expect([...document.querySelectorAll('.footer-bar .footer-entry')].map((b) => b.textContent)).toEqual([
      'My Bid',
      'Passbok',
      '',
      'Fund',
      'Support',
    ]);
  });

  it('on a failed guard moves on in place of the screen and runs none of its steps', async () => {
    let started = false;
    function Guarded() {
      useStart(() => {
        started = true;
      });
      return <main>inside</main>;
    }
    const { nav } = host(Guarded, () => 'login');
    await waitFor(() => expect(nav.current()).toBe('login'));
    // The whole stack is compared because a pushed move would leave `probe` underneath, and going
    // back would return to the refused screen.
    expect(nav.stack).toEqual(['login']);
    expect(started).toBe(false);
    expect(document.body.textContent).not.toContain('inside');
    // The shared dialogs are in the page even though the view was not drawn; this looks for the
    // element, not for a shown message.
    expect(document.getElementById('error')).not.toBeNull();
  });
});

describe('a message of a screen left by force', () => {
  it.each([
    [412, 'mpin', 'PIN unlock ended'],
    [401, 'login', 'Login ended'],
  ])('a refusal with %i is still shown on %s', async (code, to, msg) => {
    const server = scriptedFetch({
      GetMyBalance: { status: false, status_code: code, msg },
      TodayGames: { status: true, result: [] },
      LandingData: { status: true, result: MASTER },
    });
    const app = mountApp({ screen: 'index', fetch: server.fetch, start: { login: true, pin: true, master: true } });
    await app.waitScreen(to);
    // Checked after the new screen has arrived, so a message cleared along with the old screen
    // would fail here.
    await waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
    expect(document.getElementById('errormsg')?.textContent).toBe(msg);
  });
});
