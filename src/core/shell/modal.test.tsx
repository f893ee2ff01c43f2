/*
 * Runs whole screens in a test app with scripted server answers and checks how `useModal` handles
 * focus, Tab, Escape and the back key. The dashboard tests share one setup, which opens a list
 * with a single closed market; the last test uses the login screen. Keys are sent to whatever has
 * the focus and bubble to the document, where the modal listens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle, ScriptedDialogs } from '../../platform/memory';
import { mountApp, shown } from '../../testing/app';
import { type Script, scriptedFetch } from '../../testing/scripted';

const BALANCE = { GetMyBalance: { status: true, msg: '', result: '5000.00' } };
/** A market closed for today: its "Play Game" opens the timing dialog without asking the server. */
const CLOSED = {
  Id: 102,
  GameId: 7,
  Title: 'Harbour Night',
  Result: '128-15-357',
  OpenTime: '08:00 PM',
  OpenBidTime: '07:50 PM',
  CloseTime: '10:00 PM',
  CloseBidTime: '09:50 PM',
  IsAvailable: true,
  GameRunning: false,
};

/** The dashboard with one closed market. */
async function dashboard(script: Script = {}) {
  // `script` is spread last, so a test can replace a default answer, as the one with the refused
  // balance does.
  const server = scriptedFetch({ ...BALANCE, TodayGames: { status: true, msg: '', result: [CLOSED] }, ...script });
  const lifecycle = new MemoryLifecycle();
  const dialogs = new ScriptedDialogs();
  dialogs.confirmAnswer = 2;
  const app = mountApp({
    screen: 'index',
    fetch: server.fetch,
    start: { login: true, pin: true, master: true },
    platform: { lifecycle, dialogs },
  });
  await app.waitScreen('index');
  // Tests start with the loader down, so that it isn't among the open dialogs when they check the
  // focus.
  await waitFor(() => expect(shown('loader')).toBe(false));
  const play = await screen.findByRole('button', { name: 'Play Game' });
  return { app, lifecycle, dialogs, play };
}

const active = () => document.activeElement;
/**
 * A dispatched key event does not move the focus by itself, so a change seen after `tab()` comes
 * from the app's own handling.
 */
const tab = (shift = false) => fireEvent.keyDown(active() ?? document.body, { key: 'Tab', shiftKey: shift });
const pressEscape = () => fireEvent.keyDown(active() ?? document.body, { key: 'Escape' });
/**
 * `hidden: true` lets the lookup find the button whether or not its dialog is currently exposed to
 * assistive technology.
 */
const dialogOk = (id: string) =>
  within(document.getElementById(id) as HTMLElement).getByRole('button', { name: 'Ok', hidden: true });

/**
 * The button is focused by hand because `fireEvent.click` does not do it, and `useModal` remembers
 * the focused element as the place to return to.
 */
async function openTimings(play: HTMLElement) {
  play.focus();
  fireEvent.click(play);
  await waitFor(() => expect(shown('displayGameStatus')).toBe(true));
}

describe('shared dialogs as modals', () => {
  it('take the focus, keep Tab inside, close on Escape as Ok does, and give the focus back', async () => {
    const { play } = await dashboard();
    await openTimings(play);
    expect(active()).toBe(dialogOk('displayGameStatus'));

    tab();
    expect(active()).toBe(dialogOk('displayGameStatus'));
    tab(true);
    expect(active()).toBe(dialogOk('displayGameStatus'));
    // A focus that got behind the dialog (a stray tap on the page) comes back in at the next Tab.
    (document.getElementById('menu-toggle') as HTMLElement).focus();
    // This key starts at the menu button, outside the dialog. It is still caught because the
    // listener sits on the document, not on the layer.
    tab();
    expect(active()).toBe(dialogOk('displayGameStatus'));

    pressEscape();
    await waitFor(() => expect(shown('displayGameStatus')).toBe(false));
    expect(active()).toBe(play);
  });

  it('give the back key to the dialog first; the screen has it again once the dialog is closed', async () => {
    const { app, lifecycle, dialogs, play } = await dashboard();
    await openTimings(play);
    lifecycle.emit('backbutton');
    await waitFor(() => expect(shown('displayGameStatus')).toBe(false));
    // An empty list shows that the dashboard's exit confirm did not run as well: one press closes
    // one thing.
    expect(dialogs.asked).toEqual([]);
    expect(app.current()).toBe('index');

    // The dashboard's own back: the exit confirm.
    lifecycle.emit('backbutton');
    // Closing the dialog took its back handler off again, so this second press reaches the screen.
    await waitFor(() => expect(dialogs.asked.map((d) => d.title)).toEqual(['Exit Application']));
  });

  it('close only the dialog on top when two are shown, then the one beneath', async () => {
    // The refused balance raises the error dialog, which gives the test a first layer before the
    // timing dialog opens.
    const { play } = await dashboard({ GetMyBalance: { status: false, msg: 'Balance unavailable' } });
    await waitFor(() => expect(shown('error')).toBe(true));
    // The timing dialog comes after the error dialog in the page, so it is drawn over it.
    await openTimings(play);
    expect(active()).toBe(dialogOk('displayGameStatus'));
    pressEscape();
    await waitFor(() => expect(shown('displayGameStatus')).toBe(false));
    expect(shown('error')).toBe(true);
    // The focus had been on Play Game when the timing dialog opened, but that button lies outside
    // the error dialog. With a layer still open beneath, the focus goes into that layer instead of
    // behind it.
    expect(active()).toBe(dialogOk('error'));
    pressEscape();
    await waitFor(() => expect(shown('error')).toBe(false));
  });
});

describe('side menu as a modal', () => {
  it('opens with the focus on its first entry, wraps Tab, and closes on Escape back to the menu button', async () => {
    await dashboard();
    const toggle = document.getElementById('menu-toggle') as HTMLElement;
    toggle.focus();
    fireEvent.click(toggle);
    const menu = await screen.findByRole('dialog', { name: 'Menu' });
    const entries = within(menu).getAllByRole('button');
    await waitFor(() => expect(active()).toBe(entries[0]));

    (entries.at(-1) as HTMLElement).focus();
    tab();
    expect(active()).toBe(entries[0]);
    // The focus is on the first entry here, so going backwards has to wrap round to the last.
    tab(true);
    expect(active()).toBe(entries.at(-1));

    pressEscape();
    // The panel stays in the document when closed, so the test looks at its class and not at
    // whether it exists.
    await waitFor(() => expect(document.getElementById('side-menu')?.classList.contains('open')).toBe(false));
    expect(active()).toBe(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes on the back key instead of asking to exit', async () => {
    const { lifecycle, dialogs } = await dashboard();
    fireEvent.click(document.getElementById('menu-toggle') as HTMLElement);
    await screen.findByRole('dialog', { name: 'Menu' });
    lifecycle.emit('backbutton');
    // The role query skips the closed panel because it is `aria-hidden`, so null here means
    // closed, not removed.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
    expect(dialogs.asked).toEqual([]);
  });
});

describe('the focus after a refusal', () => {
  it('goes back to the button that sent the request, though it gave up the focus while busy', async () => {
    const server = scriptedFetch({ Login: { status: false, msg: 'Wrong password' } });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    fireEvent.input(document.getElementById('UserName') as HTMLInputElement, { target: { value: '9876543210' } });
    fireEvent.input(document.getElementById('Password') as HTMLInputElement, { target: { value: 'not-it' } });
    const login = document.getElementById('btnlogin') as HTMLButtonElement;
    // A browser takes the focus off a control that becomes disabled (happy-dom does not): the tapped button
    // had the focus, and the page has it while the request runs.
    login.focus();
    // Blurring leaves the body active but fires no `focusin`, so the button remains the last
    // focused element on record, and the dialog takes it as its return target.
    login.blur();
    fireEvent.click(login);
    expect(login.disabled).toBe(true);
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(active()).toBe(dialogOk('error'));
    pressEscape();
    await waitFor(() => expect(shown('error')).toBe(false));
    // If the button is still disabled when the dialog closes, its focus is put off to a microtask,
    // hence the wait.
    await waitFor(() => expect(active()).toBe(login));
    expect(login.disabled).toBe(false);
  });
});
