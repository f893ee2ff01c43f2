import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fake timers for a describe block. The clock also runs on with real time, so Testing Library's
 * waitFor and Preact's after-paint effects keep working; `advance` jumps it and runs what falls due.
 */
export function useFakeClock() {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}
