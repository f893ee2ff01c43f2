import type { Card } from './card';

const ROWS: [string, keyof Card][] = [
  ['Date', 'date'],
  ['Current Balance', 'current'],
  ['Session:', 'session'],
  ['Bid No:', 'panna'],
  ['Bid Points', 'amount'],
  ['Before Balance', 'before'],
];

export function HistoryCard({ card }: { card: Card }) {
  return (
    <article class="history-card" data-testid="history-card">
      <div class="history-card-top">
        <h2 class="history-heading">{card.heading}</h2>
        <span class={`status-label ${card.styles.join(' ')}`} data-testid="status-label">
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
