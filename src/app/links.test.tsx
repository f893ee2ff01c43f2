import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SESSION_KEYS } from '../core/records/session-keys';
import { SIDE_MENU } from '../markets/dashboard/menu';
import { mountApp, type Start } from '../testing/app';
import { scriptedFetch } from '../testing/scripted';

const signedOut: Start = { master: true };
const locked: Start = { login: true, master: true };
const unlocked: Start = { login: true, pin: true, master: true };
// Nothing answers: each screen is judged by what it mounts, not by what it loads.
const silent = () => new Proxy({}, { get: () => 'hang' });

/** Opens `from`, presses the control `press` finds, and waits for `to` to be the screen on show. */
async function follow(from: string, start: Start, press: () => Promise<HTMLElement>, to: string) {
  const app = mountApp({
    screen: from,
    fetch: scriptedFetch(silent()).fetch,
    start,
    session: { [SESSION_KEYS.registerKey]: 'req-1', [SESSION_KEYS.registerMobile]: '9000000001' },
  });
  await app.waitScreen(from);
  const seen: string[] = [];
  app.nav.onChange((name) => seen.push(name));
  fireEvent.click(await press());
  await app.waitScreen(to);
  // Straight there: no detour through landing or a guard's redirect.
  expect(seen).toEqual([to]);
}

// The footer comes with the screen's own start, after its first paint.
const link = (text: string) => async () => (await screen.findByText(text)).closest('a, button') as HTMLElement;

describe('every link of the sign-in and account screens leads to a screen of its own', () => {
  it.each<[string, string, string, Start]>([
    ['login', 'Create an Account', 'register', signedOut],
    ['login', 'Forgot your password?', 'forgotpassword', signedOut],
    ['mpin', 'Forgot Mpin ?', 'forget_mpin', locked],
    ['register', 'Already Registerd ? Login', 'login', signedOut],
    ['profile', 'Passbook', 'passbook', unlocked],
    ['profile', 'Add Point', 'addpoint', unlocked],
    ['profile', 'Withdraw', 'withdrawal', unlocked],
    ['feedback', 'My Bid', 'mybid', unlocked],
    ['bankdetails', 'Passbok', 'passbook', unlocked],
    ['setmpin', 'Fund', 'fundadd', unlocked],
  ])('%s: "%s" shows %s', async (from, text, to, start) => {
    await follow(from, start, link(text), to);
  });
});

describe('every side-menu entry leads to a screen of its own', () => {
  const entries = SIDE_MENU.flatMap((e) => (e.kind === 'screen' && e.to !== 'index' ? [[e.label, e.to] as const] : []));

  it.each(entries)('"%s" shows %s', async (label, to) => {
    await follow(
      'index',
      unlocked,
      async () => {
        fireEvent.click(document.getElementById('menu-toggle') as HTMLElement);
        return within(document.getElementById('side-menu') as HTMLElement).getByRole('button', { name: label });
      },
      to,
    );
  });

  it('has an entry for each account screen', () => {
    const targets = new Set(entries.map(([, to]) => to));
    for (const name of ['profile', 'setmpin', 'changepassword', 'bankdetails', 'feedback']) {
      expect(targets.has(name)).toBe(true);
    }
  });
});

describe('leaving a screen backwards', () => {
  it('returns from a reset form to the screen it was opened from', async () => {
    const app = mountApp({ screen: 'mpin', fetch: scriptedFetch(silent()).fetch, start: locked });
    await app.waitScreen('mpin');
    fireEvent.click(screen.getByText('Forgot Mpin ?'));
    await app.waitScreen('forget_mpin');
    app.nav.back();
    await waitFor(() => expect(app.current()).toBe('mpin'));
  });
});
