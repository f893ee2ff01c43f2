/*
 * Checks, on both the mpin and the otp screen, which codes reach the server as a code is typed,
 * corrected, refused and sent by hand. `onScreen` mounts a screen whose checks wait for the test,
 * each table row plays its steps in order, and the codes in the recorded requests are compared
 * with the expected list. Twelve rows on two screens give 24 tests.
 */
import { fireEvent, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { SESSION_KEYS } from '../../core/records/session-keys';
import { mountApp } from '../../testing/app';
import { held, type Reply, scriptedFetch } from '../../testing/scripted';

/** The two screens whose code field sends itself when full: what is typed, where it goes, what carries it. */
const SCREENS = [
  {
    name: 'mpin',
    field: 'mpin',
    endpoint: 'ValidateMpin',
    code: (json: unknown) => (json as { Mpin: string }).Mpin,
    mount: { start: { login: true, master: true } },
  },
  {
    name: 'otp',
    field: 'OTPValue',
    endpoint: 'RegisterOtpVerify',
    code: (json: unknown) => (json as { otp: string }).otp,
    mount: {
      start: { master: true },
      session: { [SESSION_KEYS.registerKey]: 'req-1', [SESSION_KEYS.registerMobile]: '9000000001' },
    },
  },
] as const;

type Screen = (typeof SCREENS)[number];

/** The screen with every check held until the test answers it (refused), so "during a check" is a fact. */
async function onScreen(s: Screen) {
  // One release function for each check that has arrived and is not yet answered; a screen that
  // sends twice would put two in here.
  const pending: ((r: Reply) => void)[] = [];
  const server = scriptedFetch({
    GetMyBalance: 'hang',
    TodayGames: 'hang',
    [s.endpoint]: () => {
      const h = held();
      pending.push(h.release);
      return h.reply;
    },
  });
  const app = mountApp({ screen: s.name, fetch: server.fetch, ...s.mount });
  await app.waitScreen(s.name);
  // Looked up afresh on each call, so a step works on the element now in the document.
  const field = () => document.getElementById(s.field) as HTMLInputElement;
  const submit = () => document.getElementById('submit') as HTMLButtonElement;
  /** One key as a browser delivers it: pressed, the field changed by it unless refused, released. */
  const press = (key: string, edit: ((t: string) => string) | null = /^\d$/.test(key) ? (t) => t + key : null) => {
    const el = field();
    // `fireEvent` returns false when a handler called `preventDefault`; the text then stays as it
    // was, as in a browser, but the key release below still follows.
    const taken = fireEvent.keyDown(el, { key });
    if (taken && edit) fireEvent.input(el, { target: { value: edit(el.value) } });
    fireEvent.keyUp(el, { key });
  };
  /** The checks under way are refused; Submit is usable again. */
  const answer = async () => {
    // `splice(0)` empties the array while handing over its items, so a later `answer` does not
    // release the same check twice.
    for (const release of pending.splice(0)) release({ status: false, msg: 'Wrong code' });
    await waitFor(() => expect(submit().disabled).toBe(false));
  };
  const sent = () => server.of(s.endpoint).map((r) => s.code(r.json));
  return { field, submit, press, answer, sent };
}

type On = Awaited<ReturnType<typeof onScreen>>;
const typed = (code: string) => (on: On) => {
  for (const key of code) on.press(key);
};
const shift = (on: On) => on.press('Shift');
const backspace = (on: On) => on.press('Backspace', (t) => t.slice(0, -1));
const emptied = (on: On) => {
  for (let i = 0; i < 4; i += 1) backspace(on);
};
/**
 * Puts a 9 after the first character: "1234" becomes "19234", one digit too many for the field.
 */
const inside = (on: On) => on.press('Unidentified', (t) => `${t.slice(0, 1)}9${t.slice(1)}`);
const answered = (on: On) => on.answer();
const byHand = (on: On) => {
  fireEvent.click(on.submit());
};

// Each row holds a name, the codes expected in order, and the steps. For example, "1234" is sent
// and refused, Backspace leaves "123", and a 5 makes "1235", which counts as a new try, so both
// codes are expected.
describe.each(SCREENS)('one send per try of a code on $name', (s) => {
  it.each<[string, string[], ((on: On) => void | Promise<void>)[]]>([
    ['four digits', ['1234'], [typed('1234')]],
    ['then Shift', ['1234'], [typed('1234'), shift]],
    ['then a refused fifth digit', ['1234'], [typed('1234'), typed('5')]],
    // A soft keyboard reports its digits as "Unidentified"; this one lands after the first digit.
    ['then a digit put inside', ['1234'], [typed('1234'), inside]],
    ['then Backspace and the same digit during the check', ['1234'], [typed('1234'), backspace, typed('4')]],
    ['then Backspace and another during the check', ['1234'], [typed('1234'), backspace, typed('5')]],
    [
      'then Backspace and the same digit once answered',
      ['1234', '1234'],
      [typed('1234'), answered, backspace, typed('4')],
    ],
    ['then Backspace and another once answered', ['1234', '1235'], [typed('1234'), answered, backspace, typed('5')]],
    ['then emptied and typed again once answered', ['1234', '1234'], [typed('1234'), answered, emptied, typed('1234')]],
    ['then a key once answered', ['1234'], [typed('1234'), answered, shift]],
    [
      'then sent by hand once answered, then a key',
      ['1234', '1234'],
      [typed('1234'), answered, byHand, answered, shift],
    ],
    [
      'corrected during the check, then sent by hand once answered',
      ['1234', '1235'],
      [typed('1234'), backspace, typed('5'), answered, byHand],
    ],
  ])('%s: sends %j and no more', async (_, codes, steps) => {
    const on = await onScreen(s);
    // The steps are awaited one by one because `answered` has to finish before the next key is
    // pressed.
    for (const step of steps) await step(on);
    // Ends any check still held, so the requests are compared once Submit is usable again. An
    // extra send recorded by then makes the list longer and fails the row.
    await on.answer();
    expect(on.sent()).toEqual(codes);
  });
});
