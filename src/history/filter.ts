import { answerText } from '../core/records/read';
/** The filter texts a bid-history search sends, rebuilt from the boxes at every touch. */

export interface GameBox {
  Id: string;
  Title: string;
}

/** "0", then a comma and the `Id` of each ticked game, in list order: games 12 and 15 give "0,12,15". */
export function multiGameId(games: readonly GameBox[], ticked: ReadonlySet<string>): string {
  return ['0', ...games.filter((g) => ticked.has(g.Id)).map((g) => g.Id)].join(',');
}

export const SESSION_BOXES = ['Open', 'Close'] as const;
export type SessionBox = (typeof SESSION_BOXES)[number];

/** "'A'", then each ticked session in single quotes, Open before Close: Close alone gives "'A','Close'". */
export function multiSession(ticked: ReadonlySet<SessionBox>): string {
  return ["'A'", ...SESSION_BOXES.filter((s) => ticked.has(s)).map((s) => `'${s}'`)].join(',');
}

/** The games of an `AllGames` answer, in answer order; anything unreadable gives no box. */
export function gameBoxes(data: unknown): GameBox[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((g) => {
    if (!g || typeof g !== 'object') return [];
    const { Id, Title } = g as Record<string, unknown>;
    if ((typeof Id !== 'number' && typeof Id !== 'string') || String(Id) === '') return [];
    return [{ Id: String(Id), Title: answerText(Title) }];
  });
}
