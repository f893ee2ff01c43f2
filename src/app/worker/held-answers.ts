import { type RequestHead, type RequestKey, sameHead } from './landing-ahead';

/** How long an answer sent ahead waits for its page to ask, from the navigation on. */
export const HOLD_MS = 5000;

interface Held<A> {
  client: string;
  key: RequestKey;
  answer: A;
  until: number;
}

/** An answer the page may take: it is the page's only if the request's body is `body`. */
export interface Taken<A> {
  body: string;
  answer: A;
}

/** Answers the worker sent ahead, as {@link heldAnswers} keeps them. */
export interface HeldAnswers<A> {
  hold(client: string, key: RequestKey, answer: A, now: number): void;
  /**
   * The answer held for this page's request, if its address, method and headers are the held request's; it is
   * taken whatever the body turns out to be, so no second request of the page can have it.
   */
  take(client: string, head: RequestHead, now: number): Taken<A> | null;
  /** Takes what is held for this page, for the worker to hand over itself: false when nothing is. */
  claim(client: string, now: number): boolean;
  /** Whether anything is still held. */
  holding(): boolean;
  /** Lets go of what has waited too long. */
  drop(now: number): void;
}

/**
 * Answers the worker sent ahead for a page, each kept for the page (the client its navigation creates) that is
 * about to ask the same request: taken once, by that page only, and only within `HOLD_MS` of the navigation.
 * Nothing is kept beyond that, nor across pages.
 */
export function heldAnswers<A>(): HeldAnswers<A> {
  let held: Held<A>[] = [];
  const drop = (now: number) => {
    held = held.filter((h) => now < h.until);
  };
  return {
    hold(client, key, answer, now) {
      drop(now);
      // One per page: a navigation creates its client once, but never hold two for one.
      held = held.filter((h) => h.client !== client);
      held.push({ client, key, answer, until: now + HOLD_MS });
    },
    take(client, head, now) {
      drop(now);
      const i = held.findIndex((h) => h.client === client && sameHead(head, h.key));
      if (i < 0) return null;
      const [h] = held.splice(i, 1) as [Held<A>];
      return { body: h.key.body, answer: h.answer };
    },
    claim(client, now) {
      drop(now);
      const before = held.length;
      held = held.filter((h) => h.client !== client);
      return held.length < before;
    },
    holding: () => held.length > 0,
    drop,
  };
}
