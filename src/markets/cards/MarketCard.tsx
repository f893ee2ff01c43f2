import { CirclePlay, CircleX } from 'lucide-preact';
import { answerText } from '../../core/records/read';
import { type MarketRow, marketState, STATE_TEXT } from '../checks/market';

interface Props {
  row: MarketRow;
  heading: string;
  /** The dashboard shows the last bid times under "Open Time" and "Close Time". */
  showTimes?: boolean;
  onPlay(row: MarketRow): void;
}

const text = answerText;

/** One market in a list: its heading, result, state and "Play Game". All text is the server's, shown as text. */
export function MarketCard({ row, heading, showTimes = false, onPlay }: Props) {
  const state = marketState(row);
  const running = state === 'running';
  return (
    <article class={`market-card market-${state}`} data-testid="market-card" data-state={state}>
      <div class="market-main">
        <h2 class="market-title">
          {running ? <CirclePlay size={18} aria-hidden="true" /> : <CircleX size={18} aria-hidden="true" />}
          <span>{heading}</span>
        </h2>
        <p class="market-result">{text(row.Result)}</p>
        <p class={`market-state state-${state}`}>{STATE_TEXT[state]}</p>
        {showTimes && (
          <dl class="market-times">
            <div>
              <dt>Open Time</dt>
              <dd>{text(row.OpenBidTime)}</dd>
            </div>
            <div>
              <dt>Close Time</dt>
              <dd>{text(row.CloseBidTime)}</dd>
            </div>
          </dl>
        )}
      </div>
      <button type="button" class={`play-btn ${running ? 'play-running' : 'play-closed'}`} onClick={() => onPlay(row)}>
        Play Game
      </button>
    </article>
  );
}

export function ShimmerCards({ count }: { count: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} class="market-card shimmer" aria-hidden="true" data-testid="placeholder" />
      ))}
    </>
  );
}

/** Rows of a list answer; anything that is not a list reads as empty. */
export const rowsOf = (result: unknown): MarketRow[] =>
  Array.isArray(result) ? (result.filter((r) => r && typeof r === 'object') as MarketRow[]) : [];
