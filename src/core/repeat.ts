import type { ScreenCtx } from './screen/context';

/** The header an operator reads to recognise a request sent again. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

interface Kept {
  body: string;
  key: string;
}

// One key per screen mount, for the request it was made for; the slip dies with the mount, and so does its key.
const keys = new WeakMap<object, Kept>();

/**
 * The `Idempotency-Key` header for a request that moves points. The same request body sent again from the same
 * screen (the answer was lost, the player taps again) carries the same key, so the server can answer it as the
 * first time instead of debiting twice; a changed body gets a new key. Empty when the build does not send it.
 */
export function repeatKey(ctx: ScreenCtx, body: object): Record<string, string> {
  if (!ctx.rt.settings.idempotencyHeader) return {};
  // Tokens may change (a new PIN unlock) while the request stays the same.
  const { user_token: _u, pin_token: _p, ...rest } = body as Record<string, unknown>;
  const text = JSON.stringify(rest);
  let kept = keys.get(ctx.scope);
  if (!kept || kept.body !== text) {
    kept = { body: text, key: ctx.rt.platform.device.uuid() };
    keys.set(ctx.scope, kept);
  }
  return { [IDEMPOTENCY_HEADER]: kept.key };
}
