/*
 * Tests the profile and feedback screens in the mounted app against scripted server answers. The
 * profile half turns on one rule: the notification switch, its box and the stored record follow
 * the server's answer, not the tap. The feedback half checks what text is sent, what is refused on
 * the device, and when the text area is cleared. Each half has its own helper that opens the
 * screen and hands back the server for counting requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../core/records/keys';
import { LOGIN, mountApp, shown, textOf } from '../../testing/app';
import { held, type Reply, scriptedFetch } from '../../testing/scripted';

/**
 * Login, PIN and master data are all present, which both screens need to open directly.
 */
const unlocked = { login: true, pin: true, master: true };
const toggle = () => document.getElementById('txt_chk') as HTMLInputElement;
/**
 * A missing record reads as an empty object, so a test can ask for a field without a null check.
 */
const stored = (app: { persistent: { get(k: string): string | null } }) =>
  JSON.parse(app.persistent.get(KEYS.login) ?? '{}') as Record<string, unknown>;

async function onProfile(reply: Reply, login: Record<string, unknown> = LOGIN) {
  const server = scriptedFetch({ GetMyBalance: { status: true, result: '120.00' }, SetNotificationStatus: reply });
  const app = mountApp({
    screen: 'profile',
    fetch: server.fetch,
    start: { ...unlocked, persistent: { [KEYS.login]: JSON.stringify(login) } },
  });
  await app.waitScreen('profile');
  // Waits for the balance, so the screen's start work is done before a test taps anything.
  await waitFor(() => expect(textOf('mybalance')).toBe('120.00'));
  return { app, server };
}

describe('profile', () => {
  it('shows who is signed in, the wallet shortcuts and the switch as the record has it', async () => {
    await onProfile('hang');
    expect(textOf('loginName')).toBe(LOGIN.Name);
    expect(textOf('loginMobile')?.trim()).toBe(`+91-${LOGIN.MobileNo}`);
    // The checked box comes from `LOGIN` itself, as the switch is on only when the record says
    // true.
    expect(toggle().checked).toBe(true);
    expect(screen.getByText('Withdraw').getAttribute('href')).toBe('#/withdrawal');
    expect(screen.getByText('Call Us').closest('a')?.getAttribute('href')).toBe('tel:9800000002');
  });

  // Columns: case, state before, reply, state after, dialog text, dialog kind. In the second row
  // the tap turns the box on but the answer says false, so it must go off again. A refusal with no
  // `result` drops the field from the record, which reads as off, whereas no answer at all changes
  // nothing and the box returns to on.
  it.each<[string, boolean, Reply, boolean, string, 'success' | 'error']>([
    [
      'an accepted switch-off',
      true,
      { status: true, msg: 'Notifications turned off.', result: false },
      false,
      'Notifications turned off.',
      'success',
    ],
    [
      'an accepted answer that stays off whatever was tapped',
      false,
      { status: true, msg: 'Saved', result: false },
      false,
      'Saved',
      'success',
    ],
    [
      'a refusal that still carries the state',
      false,
      { status: false, msg: 'Not now', result: true },
      true,
      'Not now',
      'error',
    ],
    ['a refusal without a state', true, { status: false }, false, 'Please try again.', 'error'],
    ['no answer', true, 'fail', true, 'Something went wrong', 'error'],
  ])('after %s follows the server', async (_label, before, reply, after, text, dialog) => {
    const { app, server } = await onProfile(reply, { ...LOGIN, NotificationEnabled: before });
    expect(toggle().checked).toBe(before);
    fireEvent.click(toggle());
    await waitFor(() => expect(shown(dialog)).toBe(true));
    expect(textOf(dialog === 'success' ? 'successmsg' : 'errormsg')).toBe(text);
    // The dialog can appear before the request has fully ended; the box is final once the switch
    // is enabled again.
    await waitFor(() => expect(toggle().disabled).toBe(false));
    expect(toggle().checked).toBe(after);
    // Compared with true, so a record without the field counts as off, the way the screen reads
    // it.
    expect(stored(app).NotificationEnabled === true).toBe(after);
    // The wanted state is not sent: the server switches its own.
    expect(server.of('SetNotificationStatus')[0]?.json).toEqual({ user_token: 'u-token', pin_token: 'p-token' });
    // Only the record is written again, never its copy.
    expect(JSON.parse(app.persistent.get(KEYS.loginCopy) ?? '{}')).toEqual(LOGIN);
  });

  it('holds the switch while the request runs', async () => {
    const answer = held();
    await onProfile(answer.reply);
    fireEvent.click(toggle());
    // A disabled switch can't be tapped again, so two requests can't cross and flip the server's
    // state twice.
    await waitFor(() => expect(toggle().disabled).toBe(true));
    answer.release({ status: true, msg: 'ok', result: false });
    await waitFor(() => expect(toggle().disabled).toBe(false));
  });

  it('ends the PIN unlock on a refusal with 412, keeping the login record', async () => {
    // On an unlocked screen 412 removes the PIN record and shows mpin; the user enters the PIN
    // again but need not sign in.
    const { app } = await onProfile({ status: false, msg: 'Your M-Pin session has ended.', status_code: 412 });
    fireEvent.click(toggle());
    await app.waitScreen('mpin');
    expect(app.persistent.get(KEYS.pin)).toBeNull();
    expect(app.persistent.get(KEYS.login)).not.toBeNull();
  });
});

async function onFeedback(reply: Reply) {
  const server = scriptedFetch({ '/UserFeedback': reply });
  const app = mountApp({ screen: 'feedback', fetch: server.fetch, start: unlocked });
  await app.waitScreen('feedback');
  const area = document.getElementById('feedback') as HTMLTextAreaElement;
  // Types and submits in one go. The text goes in through an input event, as real typing would.
  const send = (text: string) => {
    fireEvent.input(area, { target: { value: text } });
    fireEvent.click(screen.getByText('Submit Your Idea'));
  };
  return { app, server, area, send };
}

describe('feedback', () => {
  it('sends the trimmed idea, clears the text and shows the fallback thanks for an empty msg', async () => {
    const { server, area, send } = await onFeedback({ status: true, msg: '' });
    // Blanks and the line break around the idea are cut before sending, while the spaces between
    // words stay.
    send('  More Starline slots \n');
    await waitFor(() => expect(shown('success')).toBe(true));
    // An empty `msg` counts as none, so the screen's own thanks are shown and not a blank dialog.
    expect(textOf('successmsg')).toBe('Feedback submitted successfully.');
    expect(area.value).toBe('');
    expect(server.of('/UserFeedback')[0]?.json).toEqual({
      user_token: 'u-token',
      pin_token: 'p-token',
      Message: 'More Starline slots',
    });
    // The endpoint's name begins with a slash, so its path has two.
    expect(new URL(server.of('/UserFeedback')[0]!.url).pathname).toBe('/api/apis//UserFeedback');
  });

  // The second text is only blanks and a line break; it is empty once trimmed and is treated like
  // no text.
  it.each(['', '   \n '])('refuses %j on the device and sends nothing', async (text) => {
    const { server, send } = await onFeedback({ status: true });
    send(text);
    await waitFor(() => expect(shown('error')).toBe(true));
    expect(textOf('errormsg')).toBe('Message Cannot be empty.');
    // No request of any kind went out, so the refusal is made without asking the server.
    expect(server.seen).toHaveLength(0);
  });

  it.each<[string, Reply, string]>([
    ['a refusal without msg', { status: false }, 'Please try again.'],
    ['no answer', 'fail', 'Something went wrong'],
  ])('keeps the text on %s', async (_label, reply, text) => {
    const { area, send } = await onFeedback(reply);
    send('An idea');
    await waitFor(() => expect(textOf('errormsg')).toBe(text));
    // The text is cleared only on success, so after a failure the user can send again without
    // retyping.
    expect(area.value).toBe('An idea');
    // The loader has to go on failure too, or it would stay over the screen.
    expect(shown('loader')).toBe(false);
  });
});
