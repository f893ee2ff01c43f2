import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform } from '../../platform/memory';
import type { HttpFetch } from '../../platform/types';
import { basesOf, readSettings } from '../settings';
import { createRequester, RequestFailure } from './requests';

const ORIGIN = 'https://api.orvanta.test';
const ok = () => new Response('{"status":true,"result":"x"}', { headers: { 'Content-Type': 'application/json' } });

/** A requester over a fetch that records exactly what it was handed. */
function wire(answer: (url: string, init: RequestInit) => Promise<Response> = async () => ok(), timeoutMs = 30_000) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: HttpFetch = (url, init) => {
    calls.push({ url, init });
    return answer(url, init);
  };
  const { timers } = memoryPlatform({ fetch });
  const requester = createRequester({ fetch, timers, bases: basesOf(readSettings({}, ORIGIN)), timeoutMs });
  return { requester, calls, last: () => calls[calls.length - 1] as { url: string; init: RequestInit } };
}

describe('request functions', () => {
  it('posts JSON to the API base and returns the envelope', async () => {
    const w = wire();
    await expect(w.requester.makeApiRequest('GetMyBalance', { user_token: 'u' })).resolves.toEqual({
      status: true,
      result: 'x',
    });
    expect(w.last().url).toBe(`${ORIGIN}/api/apis/GetMyBalance`);
    expect(w.last().init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"user_token":"u"}',
    });
  });

  it('adds extra headers after Content-Type, one of the same name replacing it', async () => {
    const w = wire();
    await w.requester.makeApiRequestHdr(
      'SaveUserBankInfo',
      { 'x-user-token': 'u', 'content-type': 'application/json; charset=utf-8', 'x-pin-token': 'p' },
      {},
    );
    expect(Object.entries(w.last().init.headers as Record<string, string>)).toEqual([
      ['x-user-token', 'u'],
      ['content-type', 'application/json; charset=utf-8'],
      ['x-pin-token', 'p'],
    ]);
    await w.requester.makeApiRequestHdr('SaveUserBankInfo', {}, {});
    expect(w.last().init.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['no payload', undefined, 'AppVersion'],
    ['an empty payload', {}, 'AppVersion'],
    ['an empty search', { search: '' }, 'GetBanks?search='],
    ['two fields in order', { bankId: 3, search: 'new delhi' }, 'GetBranches?bankId=3&search=new+delhi'],
  ])('GET with %s: no body, no content type', async (_, payload, path) => {
    const w = wire();
    await w.requester.makeApiRequestGet(path.split('?')[0] as string, payload);
    expect(w.last().url).toBe(`${ORIGIN}/api/apis/${path}`);
    expect(w.last().init.method).toBe('GET');
    expect(w.last().init.body).toBeUndefined();
    expect(w.last().init.headers).toBeUndefined();
  });

  it('form-encodes to the API base for the logouts and to the game API base for the game calls', async () => {
    const w = wire();
    await w.requester.makeApiRequestForm('ClearMpinSession', { user_token: 'u', pin_token: '' });
    expect(w.last().url).toBe(`${ORIGIN}/api/apis/ClearMpinSession`);
    expect(w.last().init.body).toBe('user_token=u&pin_token=');
    await w.requester.makeGameRequest('CheckGameStatus', { GameResultId: 5 });
    expect(w.last().url).toBe(`${ORIGIN}/api/app/CheckGameStatus`);
    expect(w.last().init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'GameResultId=5',
    });
  });

  describe('failures', () => {
    const status = (code: number, text: string) => async () =>
      new Response('{"status":true}', { status: code, statusText: text });
    it.each([
      ['POST, HTTP 500', 'makeApiRequest', status(500, 'Internal Server Error'), 'Error: Internal Server Error'],
      ['POST, HTTP 401 from the transport', 'makeApiRequest', status(401, 'Unauthorized'), 'Error: Unauthorized'],
      ['GET, HTTP 404', 'makeApiRequestGet', status(404, 'Not Found'), 'Error: 404 Not Found'],
      ['game API, HTTP 503', 'makeGameRequest', status(503, 'Service Unavailable'), 'Error: Service Unavailable'],
      ['a 200 body that is not JSON', 'makeApiRequest', async () => new Response('<html>'), undefined],
      ['an empty 200 body', 'makeApiRequestGet', async () => new Response(''), undefined],
      ['no answer', 'makeApiRequestForm', () => Promise.reject(new TypeError('Failed to fetch')), undefined],
    ] as const)('%s is a RequestFailure', async (_, fn, answer, text) => {
      const { requester } = wire(answer);
      const p = (requester[fn] as (e: string, p: object) => Promise<unknown>)('LandingData', {});
      await expect(p).rejects.toBeInstanceOf(RequestFailure);
      if (text) await expect(p).rejects.toThrow(new RequestFailure(text));
    });

    describe('time-out', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      const silent = () => new Promise<Response>(() => {});
      it.each<[string, (url: string, init: RequestInit) => Promise<Response>]>([
        [
          'that gives up when aborted',
          (_url, init) =>
            new Promise((_ok, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
        ],
        ['that ignores the abort', silent],
        ['that sends the headers, then nothing', async () => new Response(new ReadableStream({ start() {} }))],
      ])('a server that never answers, over a transport %s, fails once the time-out passes', async (_, answer) => {
        const { requester } = wire(answer, 5000);
        let outcome: unknown = 'pending';
        requester.makeApiRequest('LandingData', {}).catch((e: unknown) => {
          outcome = e;
        });
        await vi.advanceTimersByTimeAsync(4999);
        expect(outcome).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(outcome).toBeInstanceOf(RequestFailure);
      });

      it('an answer that beats the time-out is kept and leaves no timer behind', async () => {
        const { requester } = wire(async () => ok(), 5000);
        await expect(requester.makeApiRequest('LandingData', {})).resolves.toMatchObject({ status: true });
        expect(vi.getTimerCount()).toBe(0);
      });
    });

    it('a request abandoned by its screen fails', async () => {
      const ctrl = new AbortController();
      const { requester } = wire(
        (_url, init) =>
          new Promise<Response>((_ok, reject) => init.signal?.addEventListener('abort', () => reject(new Error('x')))),
      );
      const p = requester.makeApiRequest('TodayGames', {}, { signal: ctrl.signal });
      ctrl.abort();
      await expect(p).rejects.toBeInstanceOf(RequestFailure);
    });
  });
});
