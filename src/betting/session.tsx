import { type Signal, useSignal } from '@preact/signals';
import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import type { ScreenCtx } from '../core/screen/context';
import { CheckGameSession, CheckGameSession_Starline, type SessionOption } from '../markets/checks/checks';
import type { GameHidden, GameTypeRow } from './catalogue';

/** The session a bet screen plays: a choice the session check fills, or a fixed "Open". */
export interface SessionChoice {
  options: Signal<readonly SessionOption[] | null>;
  chosen: Signal<string>;
  /** The check got no readable answer: "Try again" stands in place of the choice. */
  failed: Signal<boolean>;
  select: RefObject<HTMLSelectElement | null>;
  retryButton: RefObject<HTMLButtonElement | null>;
  /** Empty while the check has not answered (or offered nothing): no bet can be placed then. */
  value(): string;
  /** The screen's session check, at its start. */
  start(ctx: ScreenCtx): void;
  /** The check again, after a failed one. */
  retry(): void;
  /** Focus on what the user must deal with first: the choice, or "Try again". */
  focus(): void;
}

export function useSessionChoice(row: GameTypeRow): SessionChoice {
  const options = useSignal<readonly SessionOption[] | null>(null);
  const chosen = useSignal('');
  const failed = useSignal(false);
  const select = useRef<HTMLSelectElement>(null);
  const retryButton = useRef<HTMLButtonElement>(null);
  const screen = useRef<ScreenCtx | null>(null);
  const start = (ctx: ScreenCtx) => {
    screen.current = ctx;
    if (row.check === 'CheckGameSession_Starline') void CheckGameSession_Starline(ctx);
    else if (row.check === 'CheckGameSession')
      void CheckGameSession(
        ctx,
        (list) => {
          // A fixed "Open" takes only the check's closed test.
          if (row.session !== 'choice') return;
          options.value = list;
          chosen.value = list[0]?.Value ?? '';
        },
        () => {
          // Without sessions nothing can be bet here; the user may ask again instead of leaving.
          if (row.session === 'choice') failed.value = true;
        },
      );
  };
  return {
    options,
    chosen,
    failed,
    select,
    retryButton,
    value: () => (row.session === 'Open' ? 'Open' : chosen.value),
    start,
    retry: () => {
      if (!screen.current) return;
      failed.value = false;
      start(screen.current);
    },
    focus: () => (failed.value ? retryButton.current : select.current)?.focus(),
  };
}

/** "Select Game Type:" with the options exactly as the server answered, or the hidden fixed "Open". */
export function SessionField(p: {
  row: GameTypeRow;
  choice: SessionChoice;
  /** Locked while a submission runs: a change of session empties the slip being sent. */
  disabled?: boolean;
  onChange(value: string): void;
}) {
  if (p.row.session !== 'choice') return <input type="hidden" id="gameSession" value="Open" />;
  const options = p.choice.options.value;
  if (p.choice.failed.value) {
    return (
      <div class="field">
        <span>Select Game Type:</span>
        <button
          type="button"
          id="gameSession-retry"
          class="btn btn-primary"
          ref={p.choice.retryButton}
          disabled={p.disabled}
          onClick={() => p.choice.retry()}
        >
          Try again
        </button>
      </div>
    );
  }
  return (
    <div class="field">
      <label for="gameSession">Select Game Type:</label>
      <select
        id="gameSession"
        ref={p.choice.select}
        value={p.choice.chosen.value}
        disabled={p.disabled}
        onChange={(e) => p.onChange(e.currentTarget.value)}
      >
        {options === null ? (
          <option value="">Loading</option>
        ) : (
          options.map((o) => (
            <option key={o.Value} value={o.Value}>
              {o.Text}
            </option>
          ))
        )}
      </select>
    </div>
  );
}

/** The hidden fields every bet screen carries, set from the chosen game as it opens. */
export function GameFields({ row, hidden }: { row: GameTypeRow; hidden: GameHidden }) {
  return (
    <>
      <input type="hidden" id="GameId" value={hidden.GameId} />
      <input type="hidden" id="GameName" value={hidden.GameName} />
      {hidden.StarlineId !== undefined && <input type="hidden" id="StarlineId" value={hidden.StarlineId} />}
      <input type="hidden" id="GameType" value={row.gameType} />
      <input type="hidden" id="GameTypeId" value={row.gameTypeId} />
    </>
  );
}
