import { useComputed, useSignal } from '@preact/signals';
import { Component } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import { confirmBeforeBack } from '../../core/screen/back';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import type { MarketRow } from '../../markets/checks/market';
import { CATALOGUE, hiddenFields, screenTitle } from '../catalogue';
import { betScreenGuard } from '../guard';
import { GameFields, SessionField, useSessionChoice } from '../session';
import { DISCARD_SLIP } from '../slip/leave';
import { SlipTotals, SubmitButton } from '../slip/SlipTable';
import { finalSubmit } from '../slip/submit';
import { type BulkCell, createBulkGrid, readStake, setBidData_MainMarketBulk } from './grid';
import { BULK_SCREENS, type BulkConfig, type BulkScreen } from './screens';
import './bulk.css';

/** One cell; it alone repaints when its amount changes. */
function Cell({ cell, index }: { cell: BulkCell; index: number }) {
  const shown = cell.shown.value;
  return (
    <button
      type="button"
      class={cell.active.value ? 'bulk-cell active' : 'bulk-cell'}
      data-testid="bulk-cell"
      data-number={cell.number}
      data-index={index}
    >
      {/* The name is the visible text, with the unit spoken after the amount. */}
      <span class="bulk-number">{cell.number}</span>
      <span class="bulk-amount">{shown}</span>
      {shown !== '' && <span class="visually-hidden"> points</span>}
    </button>
  );
}

interface CellsProps {
  cells: readonly BulkCell[];
  columns: number;
}

/**
 * The grid is drawn once and never again for the screen's sake (session, busy); taps reach it through one
 * listener, so a tap renders one cell and the totals.
 */
class Cells extends Component<CellsProps> {
  override shouldComponentUpdate(next: CellsProps) {
    return next.cells !== this.props.cells || next.columns !== this.props.columns;
  }
  override render({ cells, columns }: CellsProps) {
    return (
      <div class={`bulk-grid bulk-grid-${columns}`}>
        {cells.map((cell, i) => (
          <Cell key={cell.number} cell={cell} index={i} />
        ))}
      </div>
    );
  }
}

function BulkGridScreen({ config }: { config: BulkConfig }) {
  const ctx = useScreen();
  const row = CATALOGUE[config.screen];
  const game = ctx.records.chosenGame<MarketRow>();
  const hidden = hiddenFields(row, game);
  const grid = useMemo(() => createBulkGrid(config.numbers), [config]);
  const busy = useSignal(false);
  const session = useSessionChoice(row);
  const point = useRef<HTMLInputElement>(null);
  // Something to lose on leaving, and what Submit can send: a total above 0.
  const hasSlip = useComputed(() => grid.totals.value.totalPoint > 0);

  useStart(() => {
    if (ctx.shell.state.balance.value === '') ctx.shell.state.balance.value = '0.00';
    void fnGetMyBalance(ctx);
    session.start(ctx);
    confirmBeforeBack(ctx, hasSlip, DISCARD_SLIP);
    point.current?.focus();
  });

  const resetGrid = () => {
    if (busy.value) return;
    if (point.current) point.current.value = '';
    grid.reset();
    point.current?.focus();
  };

  const onTap = (e: MouseEvent) => {
    const el = (e.target as Element | null)?.closest<HTMLElement>('[data-index]');
    const cell = el ? grid.cells[Number(el.dataset.index)] : undefined;
    if (!cell || busy.value) return;
    // No bet without a session: the choice still shows "Loading" or the server offered none.
    if (session.value() === '') {
      session.focus();
      return;
    }
    const stake = readStake(point.current?.value ?? '');
    if (stake === null) return ctx.shell.markInvalid(point.current);
    grid.tap(cell, stake);
  };

  const submit = () =>
    void finalSubmit(ctx, {
      button: row.button,
      collect: () => setBidData_MainMarketBulk(grid, row),
      totalPoint: grid.totals.value.totalPoint,
      hidden: { ...hidden, GameSession: session.value() },
      busy,
    });

  return (
    <>
      <Header title={screenTitle(row, game)} balance />
      <main class="bulk-form">
        <GameFields row={row} hidden={hidden} />
        {/* Locked while a submission runs: after an accepted one the screen reloads and a tap made meanwhile would be lost. */}
        <fieldset class="bulk-entry" disabled={busy.value}>
          <SessionField
            row={row}
            choice={session}
            onChange={(value) => {
              if (busy.value) return;
              session.chosen.value = value;
              resetGrid();
            }}
          />
          <div class="bulk-stake">
            <label class="field">
              <span>Enter Points:</span>
              <input id="Point" ref={point} type="text" inputMode="decimal" autoComplete="off" placeholder="Points" />
            </label>
            <button type="button" id="resetButton" class="link bulk-reset" onClick={resetGrid}>
              Reset All Bid
            </button>
          </div>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the cells are buttons; this only collects their clicks */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
          <div class="bulk-cells" onClick={onTap}>
            <Cells cells={grid.cells} columns={config.columns} />
          </div>
        </fieldset>
        <div class="bulk-bar action-bar">
          <SlipTotals totals={grid.totals} />
          <SubmitButton id={row.button} busy={busy} enabled={hasSlip} onClick={submit} />
        </div>
      </main>
    </>
  );
}

/** A bulk grid screen by its name: one view, its catalogue row and its grid. */
export const bulkScreen = (name: BulkScreen) => {
  const config = BULK_SCREENS[name];
  return defineScreen({
    View: () => <BulkGridScreen config={config} />,
    guard: betScreenGuard,
  });
};
