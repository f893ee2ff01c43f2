import type { Signal } from '@preact/signals';
import { SearchX } from 'lucide-preact';
import { Component } from 'preact';
import type { Card } from './card';
import { HistoryCard } from './HistoryCard';

const PLACEHOLDERS = 4;

/** A run of cards drawn once: later renders of the list pass the same array and skip it. */
class CardRun extends Component<{ cards: readonly Card[] }> {
  override shouldComponentUpdate(next: { cards: readonly Card[] }) {
    return next.cards !== this.props.cards;
  }
  override render() {
    // One element per run, so a new answer takes the old cards away a run at a time, not card by card.
    return (
      <div class="history-run">
        {this.props.cards.map((c, i) => (
          <HistoryCard key={i} card={c} />
        ))}
      </div>
    );
  }
}

/** The list as it stands: placeholders before the first answer, the not-found notice, or the runs drawn so far. */
export function HistoryList({
  runs,
  drawn,
}: {
  runs: Signal<readonly (readonly Card[])[] | null>;
  drawn: Signal<number>;
}) {
  const all = runs.value;
  if (all === null) {
    return Array.from({ length: PLACEHOLDERS }, (_, i) => (
      <div key={i} class="history-card shimmer" aria-hidden="true" />
    ));
  }
  if (all.length === 0) {
    return (
      <div class="not-found">
        <SearchX size={64} aria-hidden="true" />
        <p>No history found!</p>
      </div>
    );
  }
  return all.slice(0, drawn.value).map((run, i) => <CardRun key={i} cards={run} />);
}
