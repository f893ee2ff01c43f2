import type { Signal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { useModal } from '../core/shell/modal';
import type { GameBox, SessionBox } from './filter';
import { SESSION_BOXES } from './filter';

interface Props {
  open: Signal<boolean>;
  sessions: boolean;
  games: Signal<GameBox[]>;
  tickedGames: Signal<ReadonlySet<string>>;
  tickedSessions: Signal<ReadonlySet<SessionBox>>;
  date: Signal<string>;
  submitLabel: string;
  onGameTouched(): void;
  onSessionTouched(): void;
  onSubmit(): void;
}

const toggled = <T,>(set: ReadonlySet<T>, item: T, on: boolean): ReadonlySet<T> => {
  const next = new Set(set);
  if (on) next.add(item);
  else next.delete(item);
  return next;
};

/** Games, sessions and date of the next search; Cancel keeps them for it, and so do Escape and back. */
export function FilterDialog(p: Props) {
  const box = useRef<HTMLDivElement>(null);
  useModal(box, p.open.value, () => {
    p.open.value = false;
  });
  return (
    <div id="filter" class="dialog-layer" hidden={!p.open.value}>
      <div
        class="dialog-box filter-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby="filter-title"
        tabIndex={-1}
        ref={box}
      >
        <h2 id="filter-title">Filter</h2>
        {p.sessions && (
          <fieldset class="filter-section">
            <legend>By Game Session</legend>
            <div class="filter-boxes">
              {SESSION_BOXES.map((s) => (
                <label key={s} class="check">
                  <input
                    type="checkbox"
                    name="session"
                    value={s}
                    checked={p.tickedSessions.value.has(s)}
                    onChange={(e) => {
                      p.tickedSessions.value = toggled(p.tickedSessions.value, s, e.currentTarget.checked);
                      p.onSessionTouched();
                    }}
                  />
                  {s}
                </label>
              ))}
            </div>
          </fieldset>
        )}
        <fieldset class="filter-section">
          <legend>By Date</legend>
          <input
            id="filterDate"
            class="filter-date"
            type="date"
            max="9999-12-31"
            aria-label="Bid date"
            value={p.date.value}
            onInput={(e) => {
              p.date.value = e.currentTarget.value;
            }}
          />
        </fieldset>
        <fieldset class="filter-section">
          <legend>By Games</legend>
          <div class="filter-boxes filter-games">
            {p.games.value.length === 0 ? (
              <p class="filter-empty">No games to choose from.</p>
            ) : (
              p.games.value.map((g) => (
                <label key={g.Id} class="check">
                  <input
                    type="checkbox"
                    name="game"
                    value={g.Id}
                    checked={p.tickedGames.value.has(g.Id)}
                    onChange={(e) => {
                      p.tickedGames.value = toggled(p.tickedGames.value, g.Id, e.currentTarget.checked);
                      p.onGameTouched();
                    }}
                  />
                  {g.Title}
                </label>
              ))
            )}
          </div>
        </fieldset>
        <div class="filter-actions">
          <button type="button" class="btn btn-secondary" onClick={() => (p.open.value = false)}>
            Cancel
          </button>
          <button type="button" id="btnSubmit" class="btn btn-primary" onClick={p.onSubmit}>
            {p.submitLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
