import { describe, expect, it } from 'vitest';
import { ank, pannaKind } from '../../contract/numbers';
import { drawPanna, drawResult, drawSeed } from './draw';
import { JACKPOT, MAIN, SLOT } from './fixtures';
import { isJodi, isPanna } from './results';
import type { SessionName } from './schedule';

const DATES = Array.from({ length: 60 }, (_, i) => new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10));
const SESSIONS: SessionName[] = ['Open', 'Close'];

describe('drawResult', () => {
  it('draws a panna for main and Starline sessions and a jodi for Jackpot', () => {
    for (const date of DATES) {
      for (const session of SESSIONS) expect(isPanna(drawResult(MAIN, date, session))).toBe(true);
      expect(isPanna(drawResult(SLOT, date, 'Open'))).toBe(true);
      expect(isJodi(drawResult(JACKPOT, date, 'Open'))).toBe(true);
    }
  });

  it('draws the same number again for the same market, date, session and salt', () => {
    for (const date of DATES) {
      expect(drawResult(MAIN, date, 'Close', 'demo')).toBe(drawResult(MAIN, date, 'Close', 'demo'));
    }
  });

  it('draws differently across dates, sessions and salts', () => {
    const distinct = (values: string[]): number => new Set(values).size;
    expect(distinct(DATES.map((d) => drawResult(MAIN, d, 'Open')))).toBeGreaterThan(40);
    expect(distinct(DATES.map((d) => drawResult(JACKPOT, d, 'Open')))).toBeGreaterThan(30);
    expect(DATES.filter((d) => drawResult(MAIN, d, 'Open') === drawResult(MAIN, d, 'Close')).length).toBeLessThan(5);
    expect(
      distinct(['a', 'b', 'c', 'd'].map((salt) => String(drawSeed(MAIN.GameId, DATES[0] ?? '', 'Open', salt)))),
    ).toBe(4);
  });
});

describe('drawPanna', () => {
  it('deals single, double and triple pannas in the proportions 720 : 270 : 10, with every ank alike', () => {
    const draws = 20_000;
    const kinds = { single: 0, double: 0, triple: 0 };
    const anks = Array<number>(10).fill(0);
    for (let seed = 1; seed <= draws; seed++) {
      const panna = drawPanna(seed * 2654435761);
      const kind = pannaKind(panna);
      if (!kind) throw new Error(`${panna} is no panna`);
      kinds[kind]++;
      anks[ank(panna)] = (anks[ank(panna)] ?? 0) + 1;
    }
    expect(kinds.single / draws).toBeCloseTo(0.72, 1);
    expect(kinds.double / draws).toBeCloseTo(0.27, 1);
    expect(kinds.triple / draws).toBeGreaterThan(0.004);
    expect(kinds.triple / draws).toBeLessThan(0.02);
    for (const count of anks) expect(count / draws).toBeCloseTo(0.1, 1);
  });
});
