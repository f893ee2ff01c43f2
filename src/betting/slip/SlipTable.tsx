import type { Signal } from '@preact/signals';
import { Trash2 } from 'lucide-preact';
import { Component } from 'preact';
import type { FinalSubmitButton } from '../catalogue';
import { pointText, type SlipRow, type SlipTotals as Totals } from './model';
import '../betting.css';

interface SlipTableProps {
  rows: readonly SlipRow[];
  /** The "Type" column with each row's session. */
  sessionColumn: boolean;
  /** While a submission runs the slip is what is being sent: no row can be deleted. */
  locked?: boolean;
  onRemove(key: number): void;
}

/** The delete icon is drawn once per slip; each row shows it by reference, so a long slip stays light. */
const DELETE_ICON = 'slip-delete-icon';

interface RowProps {
  row: SlipRow;
  sessionColumn: boolean;
  locked: boolean;
  onRemove(key: number): void;
}

/** One row, drawn again only when it, its columns or the lock change: an Add or a delete redraws no other row. */
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps) {
    const p = this.props;
    return next.row !== p.row || next.sessionColumn !== p.sessionColumn || next.locked !== p.locked;
  }
  override render({ row: r, sessionColumn, locked }: RowProps) {
    return (
      <tr data-testid="slip-row">
        <td data-cell="digit">{r.digit}</td>
        <td data-cell="point">{pointText(r.point)}</td>
        {sessionColumn && <td data-cell="session">{r.session ?? ''}</td>}
        <td class="slip-delete">
          <button
            type="button"
            class="icon-btn"
            aria-label={`Delete ${r.digit}`}
            data-testid="slip-delete"
            disabled={locked}
            onClick={() => this.props.onRemove(r.key)}
          >
            <svg class="slip-delete-icon" width="20" height="20" aria-hidden="true">
              <use href={`#${DELETE_ICON}`} />
            </svg>
          </button>
        </td>
      </tr>
    );
  }
}

/** The bet slip, newest row first, each with its delete control. */
export function SlipTable({ rows, sessionColumn, locked = false, onRemove }: SlipTableProps) {
  return (
    <table class={sessionColumn ? 'slip-table slip-table-typed' : 'slip-table'}>
      <thead>
        <tr>
          <th scope="col">Digit</th>
          <th scope="col">Points</th>
          {sessionColumn && <th scope="col">Type</th>}
          <th scope="col" class="slip-delete">
            <span class="visually-hidden">Delete</span>
            <svg class="slip-icon-store" aria-hidden="true">
              <symbol id={DELETE_ICON} viewBox="0 0 24 24">
                <Trash2 size={24} />
              </symbol>
            </svg>
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((r) => (
          <Row key={r.key} row={r} sessionColumn={sessionColumn} locked={locked} onRemove={onRemove} />
        ))}
      </tbody>
    </table>
  );
}

/** "Total Bid" and "Total Points"; both read 0 on an empty slip or grid. */
export function SlipTotals({ totals }: { totals: Pick<Totals, 'totalBid' | 'totalPoint'> }) {
  return (
    <dl class="slip-totals">
      <div>
        <dt>Total Bid</dt>
        <dd id="totalBid">{totals.totalBid}</dd>
      </div>
      <div>
        <dt>Total Points</dt>
        <dd id="totalPoint">{pointText(totals.totalPoint)}</dd>
      </div>
    </dl>
  );
}

interface SubmitButtonProps {
  id: FinalSubmitButton;
  busy: Signal<boolean>;
  /** The totals allow a submission (sum above 0); a running submission wins over it. */
  enabled: boolean;
  onClick(): void;
}

/** The screen's one final-submit button: "Submit", or disabled "Saving..." while its request runs. */
export function SubmitButton({ id, busy, enabled, onClick }: SubmitButtonProps) {
  return (
    <button id={id} type="button" class="btn btn-primary btn-block" disabled={busy.value || !enabled} onClick={onClick}>
      {busy.value ? 'Saving...' : 'Submit'}
    </button>
  );
}
