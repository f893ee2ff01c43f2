/*
 * Drives whole bet screens through the mounted app to check what back does with a slip. `open`
 * starts each screen on top of the game menu with in-memory navigation and lifecycle and scripted
 * server replies. A test then fills the slip, goes back by the screen's button or the lifecycle
 * event, and reads the confirm box and the current screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle, MemoryNavigation } from '../../platform/memory';
import { mountApp } from '../../testing/app';
import { typeText } from '../../testing/keys';
import { scriptedFetch } from '../../testing/scripted';

const GAME = { Id: 501, GameId: 7, Title: 'KALYAN', OpenTime: '04:00 PM', CloseTime: '06:00 PM' };

/** A bet screen opened from the game menu, so back has somewhere to go. */
async function open(name: string) {
  const server = scriptedFetch({
    GetMyBalance: { status: true, result: '1500.00' },
    CheckGameSession: { Status: true, Data: [{ Value: 'Open', Text: 'Open' }] },
  });
  // The menu lies under the bet screen, so a completed back is seen as `games` and a refused one
  // as the screen's own name.
  const nav = new MemoryNavigation('games');
  nav.push(name);
  const lifecycle = new MemoryLifecycle();
  const app = mountApp({
    screen: name,
    fetch: server.fetch,
    start: { login: true, pin: true, master: true },
    session: { choosegame: JSON.stringify(GAME), currentsession: JSON.stringify('Open') },
    platform: { nav, lifecycle },
  });
  await app.waitScreen(name);
  // The session select is filled from the scripted reply, so the tests wait for its value before
  // they touch the form.
  await waitFor(() => expect((document.getElementById('gameSession') as HTMLSelectElement).value).toBe('Open'));
  return { nav, lifecycle };
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * A confirm element that is absent gives undefined, which counts as not shown rather than
 * throwing.
 */
const confirmShown = () => el('confirm')?.hidden === false;
/**
 * `hidden: true` lets the query find a button inside a closed confirm box, which one test presses
 * on purpose.
 */
const answer = (name: 'Keep' | 'Discard') => fireEvent.click(screen.getByRole('button', { name, hidden: true }));

const FILL = {
  singledigit: () => {
    typeText(el('Digit'), '4');
    fireEvent.input(el('Point'), { target: { value: '10' } });
    fireEvent.click(el('btnBidAdd'));
  },
  // Points go in first here, because pressing the number is itself the Add; the other screen has a
  // separate Add button.
  singledigitbulk: () => {
    fireEvent.input(el('Point'), { target: { value: '10' } });
    fireEvent.click(document.querySelector('[data-number="4"]') as HTMLElement);
  },
};

describe('back on a bet screen', () => {
  it.each(Object.keys(FILL) as (keyof typeof FILL)[])('%s: an empty slip goes back at once', async (name) => {
    const { nav } = await open(name);
    // With nothing to ask, the screen leaves the back key to the shell's own way back.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Read without waiting: the way back must be complete when the click returns.
    expect(nav.current()).toBe('games');
    expect(confirmShown()).toBe(false);
  });

  it.each(Object.keys(FILL) as (keyof typeof FILL)[])(
    '%s: bets on the slip are asked about first, "Keep" focused; back while asking keeps them',
    async (name) => {
      const { nav, lifecycle } = await open(name);
      FILL[name]();
      // The slip must hold its bet before back is tried, or there would be nothing to ask about.
      await waitFor(() => expect(el('totalBid').textContent).toBe('1'));

      lifecycle.emit('backbutton');
      await waitFor(() => expect(confirmShown()).toBe(true));
      expect(document.activeElement?.textContent).toBe('Keep');
      // Back while the question is open closes it and leaves the screen where it was.
      lifecycle.emit('backbutton');
      await waitFor(() => expect(confirmShown()).toBe(false));
      // The box is already closed, so this late press must not navigate.
      answer('Keep');
      expect(nav.current()).toBe(name);

      // The same question has to come from the on-screen button as from the lifecycle event, and
      // keeping must leave the bet in the totals.
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(confirmShown()).toBe(true));
      answer('Keep');
      await waitFor(() => expect(confirmShown()).toBe(false));
      expect(nav.current()).toBe(name);
      expect(el('totalBid').textContent).toBe('1');

      lifecycle.emit('backbutton');
      await waitFor(() => expect(confirmShown()).toBe(true));
      answer('Discard');
      await waitFor(() => expect(nav.current()).toBe('games'));
    },
  );

  it('closes an open suggestion list before it asks about the slip', async () => {
    const { nav, lifecycle } = await open('singlepanna');
    typeText(el('Digit'), '128');
    fireEvent.input(el('Point'), { target: { value: '10' } });
    fireEvent.click(el('btnBidAdd'));
    await waitFor(() => expect(el('totalBid').textContent).toBe('1'));
    // Typing again after the Add opens the suggestions while the slip already holds a bet, so both
    // could claim the next back.
    typeText(el('Digit'), '1');
    await waitFor(() => expect(el('Digit-suggestions')).not.toBeNull());

    // Each back undoes one layer: the first is spent on the list, and the second brings up the
    // question.
    lifecycle.emit('backbutton');
    await waitFor(() => expect(el('Digit-suggestions')).toBeNull());
    expect(confirmShown()).toBe(false);
    lifecycle.emit('backbutton');
    await waitFor(() => expect(confirmShown()).toBe(true));
    expect(nav.current()).toBe('singlepanna');
  });
});
