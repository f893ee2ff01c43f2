import { CircleCheck, CircleX, Clock, Frown } from 'lucide-preact';
import type { Card, StatusKey } from './card';

/** Each known key sets its own icon; the last one given wins, so "p_status lost" shows the lost icon. */
const ICONS: Record<StatusKey, typeof Clock> = { p_status: Clock, success: CircleCheck, reject: CircleX, lost: Frown };

const ROWS: [string, keyof Card][] = [
  ['Date', 'date'],
  ['Current Balance', 'current'],
  ['Session:', 'session'],
  ['Bid No:', 'panna'],
  ['Bid Points', 'amount'],
  ['Before Balance', 'before'],
];

export function HistoryCard({ card }: { card: Card }) {
  const Icon = ICONS[card.styles.at(-1) ?? 'p_status'];
  return (
    <article class="history-card" data-testid="history-card">
      <div class="history-card-top">
        <h2 class="history-heading">{card.heading}</h2>
        <span class={`status-label ${card.styles.join(' ')}`} data-testid="status-label">
          <Icon size={16} aria-hidden="true" />
          {card.status}
        </span>
      </div>
      <dl class="history-fields">
        {ROWS.map(([label, field]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd data-field={field}>{card[field] as string}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
}
