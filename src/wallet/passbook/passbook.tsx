import { useSignal } from '@preact/signals';
import { ArrowDown, ArrowUp, ArrowUpDown } from 'lucide-preact';
import { useCallback, useEffect, useMemo } from 'preact/hooks';
import { ask, LOAD_FALLBACK } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useDrawnInSteps } from '../../core/screen/useDrawnInSteps';
import { useStart } from '../../core/screen/useStart';
import { FilterButton } from '../../core/shell/FilterButton';
import { Header } from '../../core/shell/Header';
import { Dialog } from '../Dialog';
import { dayBands, detailRows, detailTotals, type Entry, entriesOf, openingRange, rangeRequest } from './entries';
import { keyOf, PassbookRow } from './PassbookRows';
import { COLUMNS, passbookTable } from './table';
import '../wallet.css';

const SORT_ICON = { asc: ArrowUp, desc: ArrowDown, false: ArrowUpDown } as const;

/** Rows drawn at once after a load or a sort (more than a screenful), then rows per later task. */
const FIRST_RUN = 30;
const RUN = 60;

function Passbook() {
  const ctx = useScreen();
  const opening = openingRange(new Date(ctx.rt.platform.timers.now()));
  const from = useSignal(opening.from);
  const to = useSignal(opening.to);
  const entries = useSignal<Entry[]>([]);
  const loading = useSignal(false);
  const filterOpen = useSignal(false);
  const detail = useSignal<Entry | null>(null);
  // Bumped by a tap on a column head: the table sorts itself, the screen draws again.
  const sortTurn = useSignal(0);
  const table = useMemo(() => passbookTable(entries.value), [entries.value]);
  // A long list is drawn in runs: a screenful at once, the rest a run per task, so no frame waits for all of it.
  const { drawn, restart } = useDrawnInSteps(FIRST_RUN, RUN);
  const drawFromTop = () => restart(() => table.rows().length);
  const openEntry = useCallback((e: Entry) => {
    detail.value = e;
  }, []);

  const fnLoadPassbook = async () => {
    const request = rangeRequest(from.value, to.value);
    if (typeof request === 'string') {
      ctx.shell.error(request);
      return;
    }
    loading.value = true;
    await ask<unknown>(ctx, 'UserPassbook', {
      payload: request,
      fallback: LOAD_FALLBACK,
      onSuccess: (result) => {
        entries.value = entriesOf(result);
      },
    });
    loading.value = false;
  };

  // Each load brings a new table, drawn again from the top.
  useEffect(() => drawFromTop(), [table]);

  useStart(() => {
    ctx.shell.createFooterHtml();
    void fnLoadPassbook();
    ctx.scope.setTimeout(() => ctx.shell.adjustMainHeight(15), 200);
  });

  void sortTurn.value;
  // The same array until the order changes, so the bands are worked out once per order, not once per drawn run.
  const rows = table.rows();
  const bands = useMemo(() => dayBands(rows.map((e) => e.CreateDate)), [rows]);
  const open = detail.value;
  return (
    <>
      <Header title="Passbook" trail={<FilterButton onOpen={() => (filterOpen.value = true)} />} />
      <main class="wallet passbook">
        {loading.value && <div class="small-spinner" role="status" aria-label="Loading" />}
        <table class="passbook-table" aria-label="Passbook" aria-rowcount={rows.length + 1}>
          <thead>
            <tr class="pb-head">
              {COLUMNS.map((c) => {
                const id = c.id;
                const order = table.sorted(id);
                const Icon = SORT_ICON[order === false ? 'false' : order];
                return (
                  <th
                    scope="col"
                    key={id}
                    aria-sort={order === 'asc' ? 'ascending' : order === 'desc' ? 'descending' : 'none'}
                  >
                    <button
                      type="button"
                      class="sort-head"
                      data-column={id}
                      onClick={() => {
                        table.sortBy(id);
                        sortTurn.value += 1;
                        drawFromTop();
                      }}
                    >
                      {c.header}
                      <Icon size={12} aria-hidden="true" />
                    </button>
                  </th>
                );
              })}
            </tr>
          </thead>
          <tbody>
            {rows.slice(0, drawn.value).map((e, i) => (
              <PassbookRow key={keyOf(e)} entry={e} band={bands[i] === true} onOpen={openEntry} />
            ))}
          </tbody>
        </table>
        {rows.length === 0 && !loading.value && <p class="empty-note">No entries in these dates.</p>}
      </main>

      <Dialog id="passbookEntry" open={open !== null} title="Passbook Entry" onDismiss={() => (detail.value = null)}>
        <button
          type="button"
          class="icon-btn dialog-close"
          aria-label="Close entry"
          onClick={() => (detail.value = null)}
        >
          ×
        </button>
        {open && (
          <>
            <table class="detail-table">
              <tbody>
                {detailRows(open).map(([name, value]) => (
                  <tr key={name}>
                    <th scope="row">{name}</th>
                    <td>{value}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p class="detail-totals">
              <span>{detailTotals(open).credit}</span> <span>{detailTotals(open).debit}</span>{' '}
              <strong>{detailTotals(open).balance}</strong>
            </p>
          </>
        )}
        <button type="button" class="btn btn-primary" onClick={() => (detail.value = null)}>
          Close
        </button>
      </Dialog>

      <Dialog id="passbookFilter" open={filterOpen.value} title="Filter" onDismiss={() => (filterOpen.value = false)}>
        <label class="field">
          <span>From Date</span>
          <input
            id="fDate"
            type="date"
            value={from.value}
            onInput={(e) => {
              from.value = e.currentTarget.value;
            }}
          />
        </label>
        <label class="field">
          <span>To Date</span>
          <input
            id="tDate"
            type="date"
            value={to.value}
            onInput={(e) => {
              to.value = e.currentTarget.value;
            }}
          />
        </label>
        <div class="dialog-actions">
          <button type="button" class="btn btn-secondary" onClick={() => (filterOpen.value = false)}>
            Cancel
          </button>
          <button
            type="button"
            class="btn btn-primary"
            onClick={() => {
              filterOpen.value = false;
              void fnLoadPassbook();
            }}
          >
            Submit
          </button>
        </div>
      </Dialog>
    </>
  );
}

export default defineScreen({ View: Passbook, guard: entryGuard });
