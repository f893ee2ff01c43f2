/**
 * The network log of one opening: when each file of the page (the document, its scripts and stylesheets) was asked
 * for and when its last byte came, from the moment the document was asked for, and the bytes the link carried for
 * it, headers included. On the emulated slow network that is what the time goes to: each file in flight is given
 * its turn of 1500 bytes in turn, whatever its priority, and each request waits out the round trip from when it
 * leaves.
 */
import type { CDPSession } from '@playwright/test';

export interface LinkEntry {
  path: string;
  sentMs: number;
  lastByteMs: number;
  /** Bytes on the link: headers and the body as sent (gzipped). */
  bytes: number;
}

const OF_PAGE = /(^\/$|\.(html|js|css)$)/;

/** Starts logging (the session's Network domain must be enabled); the returned function reads the log so far. */
export function logLink(cdp: CDPSession): () => LinkEntry[] {
  let origin: number | undefined;
  const byId = new Map<string, { path: string; sent: number; done?: number; bytes?: number }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    origin ??= e.timestamp;
    const path = new URL(e.request.url).pathname;
    if (OF_PAGE.test(path)) byId.set(e.requestId, { path, sent: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) Object.assign(r, { done: e.timestamp, bytes: e.encodedDataLength });
  });
  return () =>
    [...byId.values()]
      .filter((r) => r.done !== undefined && origin !== undefined)
      .map((r) => ({
        path: r.path,
        sentMs: (r.sent - origin!) * 1000,
        lastByteMs: (r.done! - origin!) * 1000,
        bytes: r.bytes ?? 0,
      }));
}
