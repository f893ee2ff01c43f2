import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/memory';
import { KEYS } from './keys';
import { answerText } from './read';
import { createRecords, idleTimeoutMs, type Records } from './records';

function records(entries: Record<string, string> = {}) {
  const persistent = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) persistent.set(k, v);
  return { persistent, r: createRecords(persistent, new MemoryStore()) };
}

const READERS: [string, (r: Records) => unknown][] = [
  [KEYS.login, (r) => r.loggedInData()],
  [KEYS.pin, (r) => r.mpinLogData()],
  [KEYS.master, (r) => r.getMasterData()],
];

describe('records', () => {
  describe.each(READERS)('the reader of %s', (key, read) => {
    it.each(['not json', '{"cut":', '42', 'null', '[{"user_token":"u"}]', ''])(
      'reads %j as absent and leaves it in place',
      (text) => {
        const { persistent, r } = records({ [key]: text });
        expect(read(r)).toBeNull();
        expect(persistent.get(key)).toBe(text);
      },
    );

    it('reads a stored object whole', () => {
      const { r } = records({ [key]: '{"user_token":"u","pin_token":"p","Extra":[1]}' });
      expect(read(r)).toEqual({ user_token: 'u', pin_token: 'p', Extra: [1] });
    });
  });

  it.each([
    [undefined, '1.0.0'],
    ['', '1.0.0'],
    ['1.0.3', '1.0.3'],
  ])('getAppVersion with %j stored gives %s', (stored, version) => {
    const { r } = records(stored === undefined ? {} : { [KEYS.appVersion]: stored });
    expect(r.getAppVersion()).toBe(version);
  });

  it('stores master data as given and a login as record and copy alike', () => {
    const { persistent, r } = records();
    r.setMasterData('{"UserName":"A" }');
    expect(persistent.get(KEYS.master)).toBe('{"UserName":"A" }');
    r.saveLogin({ user_token: 'u', Name: 'N' });
    expect(persistent.get(KEYS.login)).toBe('{"user_token":"u","Name":"N"}');
    expect(persistent.get(KEYS.loginCopy)).toBe(persistent.get(KEYS.login));
  });

  it.each([
    ['no master data', null, 300_000],
    ['absent', {}, 300_000],
    ['0', { AppIdleTimeout: 0 }, 300_000],
    ['empty', { AppIdleTimeout: '' }, 300_000],
    ['negative', { AppIdleTimeout: -30 }, 300_000],
    ['negative text', { AppIdleTimeout: '-30' }, 300_000],
    ['no leading digits', { AppIdleTimeout: 'abc' }, 300_000],
    ['90', { AppIdleTimeout: 90 }, 90_000],
    ['"90"', { AppIdleTimeout: '90' }, 90_000],
    ['"45s"', { AppIdleTimeout: '45s' }, 45_000],
    ['90.9, as a whole number', { AppIdleTimeout: 90.9 }, 90_000],
    // Longer than a timer can wait would fire at once and lock the app on every screen.
    ['beyond what a timer can wait', { AppIdleTimeout: '99999999' }, 2_147_483_647],
  ])('idle time-out: %s gives %s ms', (_, master, ms) => {
    expect(idleTimeoutMs(master)).toBe(ms);
  });
});

describe('a value of an answer as text', () => {
  const noPrototype = Object.create(null) as object;
  it.each<[string, unknown, string]>([
    ['text as sent', ' 5000.00 ', ' 5000.00 '],
    ['empty text', '', ''],
    ['a number as its digits', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['nothing', null, ''],
    ['a missing field', undefined, ''],
    ['a flag', true, ''],
    ['a list', ['5000'], ''],
    ['an object', { amount: 5000 }, ''],
    ['an object with no prototype', noPrototype, ''],
    ['an object whose toString is no function', { toString: 1 }, ''],
    ['an object that prints itself', { toString: () => '5000' }, ''],
  ])('%s', (_name, value, text) => {
    expect(answerText(value)).toBe(text);
  });
});
