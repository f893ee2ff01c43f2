/*
 * Exercises `createScope` against a platform's timers, an `EventTarget` and hand-settled promises.
 * The cases follow a scope through its life: what it runs while alive, what one cancel function
 * removes, and what dispose stops. Timers run on a fake clock advanced by each test, while promise
 * outcomes are awaited with the real `setImmediate`. The hard cases are those where something is
 * registered after dispose, or a promise settles around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import { createScope } from './scope';

/**
 * Waits for a later turn of the event loop, by which time queued promise callbacks have run. A
 * test that expects nothing to happen needs this, or it would pass merely by looking too early.
 */
const settle = () => new Promise((r) => setImmediate(r));

/**
 * The promise executor runs synchronously, so both placeholder functions are already replaced when
 * the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('screen scope', () => {
  // The list names the faked functions so that `setImmediate` stays real; faked, `settle` would
  // wait for a clock nobody advances.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  const scope = () => createScope(memoryPlatform({ fetch: () => Promise.reject(new Error('no fetch')) }).timers);

  it('runs its timers while it lives and cancels all of them on dispose', () => {
    const s = scope();
    const fired: string[] = [];
    s.setTimeout(() => fired.push('early'), 100);
    s.setTimeout(() => fired.push('late'), 1000);
    s.setInterval(() => fired.push('tick'), 300);
    s.afterFrame(() => fired.push('frame'));
    vi.advanceTimersByTime(650);
    // At 650 ms the 100 ms timer has fired once and the 300 ms interval twice, at 300 and 600; the
    // 1000 ms timer is still pending when dispose comes.
    expect(fired).toEqual(['frame', 'early', 'tick', 'tick']);
    s.afterFrame(() => fired.push('frame after dispose'));
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(fired).toEqual(['frame', 'early', 'tick', 'tick']);
    // A silent callback is not enough, as the scope's own `disposed` check would hide a running
    // interval. The zero count proves the timers were really cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels one timer on request and never starts one after dispose', () => {
    const s = scope();
    const fn = vi.fn();
    const cancel = s.setTimeout(fn, 100);
    cancel();
    s.afterFrame(fn)();
    vi.advanceTimersByTime(200);
    s.dispose();
    // After dispose the scope still creates the timer but runs its cleanup at once, so nothing is
    // left pending.
    s.setTimeout(fn, 10);
    s.setInterval(fn, 10);
    s.afterFrame(fn);
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removes its listeners on dispose and aborts its signal', () => {
    const s = scope();
    const target = new EventTarget();
    const heard = vi.fn();
    // Removing a listener must repeat its capture flag. Were the options dropped on removal, the
    // second event would still be heard.
    s.listen(target, 'scroll', heard, { capture: true });
    target.dispatchEvent(new Event('scroll'));
    s.dispose();
    target.dispatchEvent(new Event('scroll'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.signal.aborted).toBe(true);
    expect(s.disposed).toBe(true);
  });

  it('runs dispose steps once, and at once when added after dispose', () => {
    const s = scope();
    const step = vi.fn();
    s.onDispose(step);
    s.dispose();
    s.dispose();
    expect(step).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    s.onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('passes outcomes through guard while it lives', async () => {
    const s = scope();
    await expect(s.guard(Promise.resolve(7))).resolves.toBe(7);
    await expect(s.guard(Promise.reject(new Error('x')))).rejects.toThrow('x');
  });

  it.each([
    ['resolves', (p: { resolve(v: number): void }) => p.resolve(1)],
    ['rejects', (p: { reject(e: Error): void }) => p.reject(new Error('late'))],
  ] as const)('never settles a guarded promise that %s after dispose', async (_, finish) => {
    const s = scope();
    const inner = deferred<number>();
    const outcome = vi.fn();
    // One mock takes both outcomes, so a late value and a late error are equally caught.
    s.guard(inner.promise).then(outcome, outcome);
    s.dispose();
    finish(inner);
    await settle();
    expect(outcome).not.toHaveBeenCalled();
  });

  it('never settles an answer already in hand when dispose comes first', async () => {
    const s = scope();
    const outcome = vi.fn();
    s.guard(Promise.resolve('arrived')).then(outcome);
    // The promise is already resolved, but its callback waits for a microtask, and dispose runs
    // before that. The scope therefore has to check `disposed` on delivery, not when `guard` is
    // called.
    s.dispose();
    await settle();
    expect(outcome).not.toHaveBeenCalled();
  });
});
