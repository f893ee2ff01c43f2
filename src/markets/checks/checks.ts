import type { GameEnvelope } from '../../../contract/envelope';
import { askGame } from '../../core/answer';
import { isRecord } from '../../core/records/object';
import { answerText } from '../../core/records/read';
import type { ScreenCtx } from '../../core/screen/context';
import { type MarketRow, timingsOf } from './market';

/** Where a successful status check leads, by the mode of the card that was played. */
const MENU_OF_MODE: Record<'M' | 'D' | 'S', string> = { M: 'games', D: 'delhigames', S: 'starlinegames' };

const dataRow = (env: GameEnvelope): Partial<MarketRow> => (isRecord(env.Data) ? (env.Data as Partial<MarketRow>) : {});

function guarded(ctx: ScreenCtx): boolean {
  if (ctx.records.hasLoginCopy()) return true;
  ctx.nav.show('login');
  return false;
}

/** Status check of a played card: a yes stores the chosen game and session and opens the family's menu. */
function statusCheck(
  ctx: ScreenCtx,
  endpoint: 'CheckGameStatus' | 'CheckGameStatus_Starline',
  id: number,
  mode: 'M' | 'D' | 'S',
) {
  if (!guarded(ctx)) return Promise.resolve();
  return askGame(ctx, endpoint, {
    payload: { GameResultId: id },
    loader: true,
    onAnswer: (env) => {
      if (env.Status === false) {
        const t = timingsOf(dataRow(env));
        return endpoint === 'CheckGameStatus' ? ctx.shell.showTimings(t) : ctx.shell.showTimingsOther(t);
      }
      ctx.records.saveChosenGame(env.Data, env.CurrentSession);
      ctx.nav.show(endpoint === 'CheckGameStatus' ? MENU_OF_MODE[mode] : MENU_OF_MODE.S);
    },
  });
}

export const CheckGameStatus = (ctx: ScreenCtx, id: number, gamemode: 'M' | 'D') =>
  statusCheck(ctx, 'CheckGameStatus', id, gamemode);

export const CheckGameStatus_Starline = (ctx: ScreenCtx, id: number, gamemode: 'S') =>
  statusCheck(ctx, 'CheckGameStatus_Starline', id, gamemode);

export interface SessionOption {
  Value: string;
  Text: string;
}

/**
 * Session check of a bet screen: a yes gives the sessions the server still accepts, exactly as answered;
 * a no shows the timings and leaves for the market list 1500 ms later, whatever happens to the dialog.
 */
function sessionCheck(
  ctx: ScreenCtx,
  endpoint: 'CheckGameSession' | 'CheckGameStatus_Starline',
  onOptions: (options: SessionOption[]) => void,
  onFailure?: () => void,
) {
  if (!guarded(ctx)) return Promise.resolve();
  const id = ctx.records.chosenGame<MarketRow>()?.Id;
  return askGame(ctx, endpoint, {
    payload: { GameResultId: id },
    onFailure,
    onAnswer: (env) => {
      if (env.Status === false) {
        const t = timingsOf(dataRow(env));
        if (endpoint === 'CheckGameSession') ctx.shell.showTimings(t);
        else ctx.shell.showTimingsOther(t);
        ctx.scope.setTimeout(() => ctx.nav.show(endpoint === 'CheckGameSession' ? 'index' : 'starline'), 1500);
        return;
      }
      // Only records can be sessions: a null or a number in the list is passed over.
      const list = Array.isArray(env.Data) ? (env.Data as unknown[]) : [];
      const records = list.filter(isRecord) as Partial<SessionOption>[];
      onOptions(records.map((o) => ({ Value: answerText(o.Value), Text: answerText(o.Text) })));
    },
  });
}

/** `onFailure` runs after "Something went wrong" when the check got no readable answer. */
export const CheckGameSession = (
  ctx: ScreenCtx,
  onOptions: (options: SessionOption[]) => void,
  onFailure?: () => void,
) => sessionCheck(ctx, 'CheckGameSession', onOptions, onFailure);

export const CheckGameSession_Starline = (ctx: ScreenCtx) => sessionCheck(ctx, 'CheckGameStatus_Starline', () => {});

/** Timings of a card the list already marks as not playable; no request. */
export const CheckGameStatus_Static = (ctx: ScreenCtx, row: Partial<MarketRow>) =>
  ctx.shell.showTimings(timingsOf(row));

export const CheckGameStatus_Static_Other = (ctx: ScreenCtx, row: Partial<MarketRow>, title?: string) =>
  ctx.shell.showTimingsOther(timingsOf(row, title));
