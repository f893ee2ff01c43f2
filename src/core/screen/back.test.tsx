/*
 * Checks which handler a back press, a backward move or Escape reaches when several are registered
 * on one runtime. Each handler only logs its name, so the log gives the order, and the in-memory
 * navigation shows whether the screen was left.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle, MemoryNavigation, memoryPlatform } from '../../platform/memory';
import { scriptedFetch } from '../../testing/scripted';
import { createRuntime } from '../runtime';
import { readSettings } from '../settings';
import { pushBackHandler } from './back';

/**
 * Two history entries, so an unintercepted back from 'singledigit' has 'games' to land on.
 */
function runtime() {
  const nav = new MemoryNavigation('games');
  nav.push('singledigit');
  const lifecycle = new MemoryLifecycle();
  const rt = createRuntime(
    memoryPlatform({ fetch: scriptedFetch({}).fetch, nav, lifecycle }),
    readSettings({}, 'https://o.test'),
  );
  return { rt, nav, lifecycle };
}

/** Presses Escape; true when something took it. */
const escapeTaken = () => !document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('the back stack', () => {
  it('closes what is open before the screen’s own back runs, whichever registered first', () => {
    const { rt, nav, lifecycle } = runtime();
    const ran: string[] = [];
    // A dialog carried in as the screen mounts opens before the screen registers its own back.
    const offDialog = pushBackHandler(rt, () => ran.push('dialog'), { overlayIn: document });
    const offScreen = pushBackHandler(rt, () => ran.push('screen'));
    const offList = pushBackHandler(rt, () => ran.push('list'), { overlayIn: document });

    lifecycle.emit('backbutton');
    offList();
    // A history move goes through the same stack as the key: 'dialog' runs although 'screen'
    // registered later, and the move itself is held.
    nav.back();
    offDialog();
    lifecycle.emit('backbutton');
    expect(ran).toEqual(['list', 'dialog', 'screen']);
    expect(nav.current()).toBe('singledigit');

    // Removing the last handler clears the interception, so the next back really moves.
    offScreen();
    nav.back();
    expect(nav.current()).toBe('games');
  });

  it('gives Escape to the newest overlay only; with none open Escape does nothing, not the screen’s back', () => {
    const { rt } = runtime();
    const ran: string[] = [];
    const offScreen = pushBackHandler(rt, () => ran.push('screen'));
    const offMenu = pushBackHandler(rt, () => ran.push('menu'), { overlayIn: document });
    expect(escapeTaken()).toBe(true);
    // Running a handler does not unregister it; without this call the second Escape would reach
    // 'menu' again.
    offMenu();
    expect(escapeTaken()).toBe(false);
    expect(ran).toEqual(['menu']);
    offScreen();
  });
});
