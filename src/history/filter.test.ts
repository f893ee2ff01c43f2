import { describe, expect, it } from 'vitest';
import { card } from './card';
import { gameBoxes, multiGameId, multiSession, type SessionBox } from './filter';
import { inRuns } from './runs';

const GAMES = [
  { Id: '12', Title: 'Twelve' },
  { Id: '7', Title: 'Seven' },
  { Id: '15', Title: 'Fifteen' },
];

describe('filter texts', () => {
  it.each<[string[], string]>([
    [[], '0'],
    [['12', '15'], '0,12,15'],
    // List order, not the order of ticking.
    [['15', '12'], '0,12,15'],
    [['7'], '0,7'],
    [['99'], '0'],
  ])('games ticked %j send %j', (ticked, text) => {
    expect(multiGameId(GAMES, new Set(ticked))).toBe(text);
  });

  it.each<[SessionBox[], string]>([
    [[], "'A'"],
    [['Close'], "'A','Close'"],
    [['Open'], "'A','Open'"],
    [['Close', 'Open'], "'A','Open','Close'"],
  ])('sessions ticked %j send %j', (ticked, text) => {
    expect(multiSession(new Set(ticked))).toBe(text);
  });

  it('reads the games of an answer leniently, in answer order', () => {
    expect(gameBoxes([{ Id: 12, Title: 'A' }, null, { Id: '', Title: 'no id' }, { Id: '3' }, 'x'])).toEqual([
      { Id: '12', Title: 'A' },
      { Id: '3', Title: '' },
    ]);
    expect(gameBoxes({ Id: 1 })).toEqual([]);
  });
});

describe('history cards', () => {
  const LOST = {
    Title: 'Dawn',
    SubTitle: '10:00 AM',
    GameType: 'Jodi',
    ResultStatus: 'Better Luck Next Time',
    Result: 'p_status reject',
  };
  const MAIN = { joinSubTitle: false, lostRule: true };
  const STARLINE = { joinSubTitle: true, lostRule: false };
  const JACKPOT = { joinSubTitle: false, lostRule: false };

  it.each([
    ['main market, orderById 3', MAIN, 3, 'Dawn [Jodi]', 'Lost', ['p_status', 'lost']],
    ['main market, orderById "3"', MAIN, '3', 'Dawn [Jodi]', 'Lost', ['p_status', 'lost']],
    ['main market, orderById 2', MAIN, 2, 'Dawn [Jodi]', 'Better Luck Next Time', ['p_status', 'reject']],
    ['Starline, orderById 3', STARLINE, 3, 'Dawn-10:00 AM [Jodi]', 'Better Luck Next Time', ['p_status', 'reject']],
    ['Jackpot, orderById 3', JACKPOT, 3, 'Dawn [Jodi]', 'Better Luck Next Time', ['p_status', 'reject']],
  ])('%s', (_label, rule, orderById, heading, status, styles) => {
    expect(card({ ...LOST, orderById }, rule)).toMatchObject({ heading, status, styles });
  });

  it('keeps only the style keys it knows and shows the rest as sent', () => {
    const c = card(
      { Result: 'p_status  success bogus" onclick', UpdatedBalance: '10.00', Amount: 5, BeforeBalance: null },
      MAIN,
    );
    expect(c.styles).toEqual(['p_status', 'success']);
    expect([c.current, c.amount, c.before, c.heading]).toEqual(['₹ 10.00', '₹ 5', '₹ ', ' []']);
  });
});

describe('drawing in runs', () => {
  it.each<[number, number[]]>([
    [0, []],
    [5, [5]],
    [12, [12]],
    [13, [12, 1]],
    [53, [12, 20, 20, 1]],
  ])('%i cards give runs of %j, nothing lost or repeated', (n, sizes) => {
    const items = Array.from({ length: n }, (_, i) => i);
    const runs = inRuns(items);
    expect(runs.map((r) => r.length)).toEqual(sizes);
    expect(runs.flat()).toEqual(items);
  });
});
