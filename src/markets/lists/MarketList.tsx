import { useSignal } from '@preact/signals';
import { ask, LOAD_FALLBACK } from '../../core/answer';
import { answerText } from '../../core/records/read';
import { type ScreenCtx, useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { Header } from '../../core/shell/Header';
import { MarketCard, rowsOf } from '../cards/MarketCard';
import { CheckGameStatus, CheckGameStatus_Starline, CheckGameStatus_Static_Other } from '../checks/checks';
import { type MarketRow, marketState } from '../checks/market';

/** What the Starline and Jackpot lists differ in. */
interface ListConfig {
  title: string;
  endpoint: 'TodayGames_Starline' | 'TodayGames_Delhi';
  heading(row: MarketRow): string;
  play(ctx: ScreenCtx, row: MarketRow): Promise<void>;
  dialogTitle(row: MarketRow): string;
}

const s = answerText;

export const LISTS: Record<'starline' | 'delhi', ListConfig> = {
  starline: {
    title: 'Tavrin Starline',
    endpoint: 'TodayGames_Starline',
    heading: (row) => s(row.SubTitle),
    play: (ctx, row) => CheckGameStatus_Starline(ctx, row.Id, 'S'),
    dialogTitle: (row) => `${s(row.Title)}\n${s(row.SubTitle)}`,
  },
  delhi: {
    title: 'Tavrin Jackpot',
    endpoint: 'TodayGames_Delhi',
    heading: (row) => s(row.Title),
    play: (ctx, row) => CheckGameStatus(ctx, row.Id, 'D'),
    dialogTitle: (row) => s(row.Title),
  },
};

function MarketList({ config }: { config: ListConfig }) {
  const ctx = useScreen();
  const rows = useSignal<MarketRow[]>([]);
  useStart(() => {
    void fnGetMyBalance(ctx);
    void ask<unknown>(ctx, config.endpoint, {
      fallback: LOAD_FALLBACK,
      onSuccess: (result) => {
        rows.value = rowsOf(result);
      },
    });
  });
  const play = (row: MarketRow) =>
    marketState(row) === 'running'
      ? void config.play(ctx, row)
      : CheckGameStatus_Static_Other(ctx, row, config.dialogTitle(row));
  return (
    <>
      <Header title={config.title} balance />
      <main class="market-grid" aria-label={config.title}>
        {rows.value.map((row) => (
          <MarketCard key={row.Id} row={row} heading={config.heading(row)} onPlay={play} />
        ))}
      </main>
    </>
  );
}

export const listScreen = (name: keyof typeof LISTS) =>
  defineScreen({ View: () => <MarketList config={LISTS[name]} />, guard: entryGuard });
