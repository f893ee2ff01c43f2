import type { ReadonlySignal, Signal } from '@preact/signals';
import { Component } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useScreen } from '../../core/screen/context';
import type { FinalSubmitButton } from '../catalogue';
import { useWritten, writeDisabled, writeText } from '../written';
import {
  bodiesOf,
  DRAWN_PER_FRAME,
  DRAWN_WHOLE,
  drawnOn,
  drawnWithThePress,
  firstAtOrBelow,
  type KeyRange,
  notWaiting,
  type SlipView,
} from './drawn';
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

interface RowProps {
  row: SlipRow;
  sessionColumn: boolean;
  locked: boolean;
}

/**
 * One row, drawn again only when it, its columns or the lock change: an Add or a delete redraws no other row. Its
 * delete control carries the row's key; the table listens for them all.
 */
export class SlipTableRow extends Component<RowProps> {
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
            data-key={r.key}
            disabled={locked}
          />
        </td>
      </tr>
    );
  }
}

/** The slip as the page lays it out now: below its head down to the bar of totals and Submit, or the screen's end. */
function slipView(table: HTMLTableElement | null): SlipView | null {
  const win = table?.ownerDocument.defaultView;
  const head = table?.tHead;
  if (!table || !win || !head) return null;
  const bar = table.closest('main')?.querySelector('.action-bar');
  const headBottom = head.getBoundingClientRect().bottom;
  const row = table.querySelector('tbody > tr');
  // An empty slip has no row to measure: a head cell is a little lower than a row, so more rows are drawn, not fewer.
  const rowHeight = (row ?? head).getBoundingClientRect().height;
  const barHeight = bar?.getBoundingClientRect().height ?? 0;
  return { headBottom, visibleBottom: win.innerHeight - barHeight, rowHeight };
}

/**
 * The rows of a long Add that the screen does not show join the slip a few per frame, so the press is answered in
 * its own frame and no later frame carries much. The rows themselves (totals, Submit, deletes) hold them all at
 * once; only drawing waits. What waits is kept as runs of keys, so neither the press nor a later frame goes over
 * every row of the slip.
 */
function useRowsDrawn(rows: readonly SlipRow[], table: { current: HTMLTableElement | null }): readonly SlipRow[] {
  const { scope } = useScreen();
  const [, redraw] = useState(0);
  const late = useRef({ newest: rows[0]?.key ?? 0, waiting: [] as KeyRange[], stop: () => {} });
  const l = late.current;
  // New rows are put on top with keys above every older one.
  const top = rows[0]?.key ?? 0;
  if (top > l.newest) {
    const n = firstAtOrBelow(rows, l.newest);
    l.newest = top;
    const now = n > DRAWN_WHOLE ? drawnWithThePress(slipView(table.current)) : n;
    if (n > now) {
      l.waiting = [{ hi: (rows[now] as SlipRow).key, lo: (rows[n - 1] as SlipRow).key }, ...l.waiting];
      l.stop();
      const more = () => {
        l.waiting = drawnOn(l.waiting, DRAWN_PER_FRAME);
        redraw((x) => x + 1);
        l.stop = l.waiting.length > 0 ? scope.afterFrame(more) : () => {};
      };
      l.stop = scope.afterFrame(more);
    }
  }
  if (rows.length === 0 && l.waiting.length > 0) {
    l.stop();
    l.waiting = [];
  }
  return notWaiting(rows, l.waiting);
}

/** Rows kept together in one body of the table, laid out or skipped as one while off screen. */
const GROUP = 24;

interface GroupProps extends Omit<RowProps, 'row'> {
  rows: readonly SlipRow[];
}

/** One body of rows, drawn again only when one of its rows, the columns or the lock change. */
class RowGroup extends Component<GroupProps> {
  override shouldComponentUpdate(next: GroupProps) {
    const p = this.props;
    if (next.sessionColumn !== p.sessionColumn || next.locked !== p.locked) return true;
    return next.rows.length !== p.rows.length || next.rows.some((r, i) => r !== p.rows[i]);
  }
  override render({ rows, sessionColumn, locked }: GroupProps) {
    return (
      <tbody style={{ containIntrinsicSize: `auto calc(${rows.length} * (var(--tap) + 1px))` }}>
        {rows.map((r) => (
          <SlipTableRow key={r.key} row={r} sessionColumn={sessionColumn} locked={locked} />
        ))}
      </tbody>
    );
  }
}

/** The head of the slip's columns, drawn again only when the columns change. */
class SlipHead extends Component<{ sessionColumn: boolean }> {
  override shouldComponentUpdate(next: { sessionColumn: boolean }) {
    return next.sessionColumn !== this.props.sessionColumn;
  }
  override render({ sessionColumn }: { sessionColumn: boolean }) {
    return (
      <thead>
        <tr>
          <th scope="col">Digit</th>
          <th scope="col">Points</th>
          {sessionColumn && <th scope="col">Type</th>}
          <th scope="col" class="slip-delete">
            <span class="visually-hidden">Delete</span>
          </th>
        </tr>
      </thead>
    );
  }
}

/** The bet slip, newest row first, each with its delete control. */
export function SlipTable({ rows, sessionColumn, locked = false, onRemove }: SlipTableProps) {
  const table = useRef<HTMLTableElement>(null);
  const drawn = useRowsDrawn(rows, table);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the clicks are those of the rows' delete buttons, keys included
    <table
      ref={table}
      class={sessionColumn ? 'slip-table slip-table-typed' : 'slip-table'}
      // One listener for every row's delete: a row drawn adds no handler of its own.
      onClick={(e) => {
        const del = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('button[data-key]') : null;
        if (del && !del.disabled) onRemove(Number(del.dataset.key));
      }}
    >
      <SlipHead sessionColumn={sessionColumn} />
      {bodiesOf(drawn, GROUP).map((g) => (
        <RowGroup key={g.id} rows={g.rows} sessionColumn={sessionColumn} locked={locked} />
      ))}
    </table>
  );
}

/**
 * "Total Bid" and "Total Points"; both read 0 on an empty slip or grid. Their texts are written as the totals
 * change, and nothing else is drawn.
 */
export function SlipTotals({ totals }: { totals: ReadonlySignal<Pick<Totals, 'totalBid' | 'totalPoint'>> }) {
  const bid = useWritten(() => String(totals.value.totalBid), writeText);
  const point = useWritten(() => pointText(totals.value.totalPoint), writeText);
  const now = totals.peek();
  return (
    <dl class="slip-totals">
      <div>
        <dt>Total Bid</dt>
        <dd id="totalBid" ref={bid}>
          {String(now.totalBid)}
        </dd>
      </div>
      <div>
        <dt>Total Points</dt>
        <dd id="totalPoint" ref={point}>
          {pointText(now.totalPoint)}
        </dd>
      </div>
    </dl>
  );
}

interface SubmitButtonProps {
  id: FinalSubmitButton;
  busy: Signal<boolean>;
  /** The totals allow a submission (sum above 0); a running submission wins over it. */
  enabled: ReadonlySignal<boolean>;
  onClick(): void;
}

const submitState = (busy: boolean, enabled: boolean) => ({
  disabled: busy || !enabled,
  label: busy ? 'Saving...' : 'Submit',
});

/**
 * The screen's one final-submit button: "Submit", or disabled "Saving..." while its request runs. Its state and
 * label are written as the signals change, so the button is never drawn again.
 */
export function SubmitButton({ id, busy, enabled, onClick }: SubmitButtonProps) {
  const written = useWritten(
    () => submitState(busy.value, enabled.value),
    (el, s) => {
      writeDisabled(el, s.disabled);
      writeText(el, s.label);
    },
  );
  const now = submitState(busy.peek(), enabled.peek());
  return (
    <button
      id={id}
      ref={written}
      type="button"
      class="btn btn-primary btn-block"
      disabled={now.disabled}
      onClick={onClick}
    >
      {now.label}
    </button>
  );
}
