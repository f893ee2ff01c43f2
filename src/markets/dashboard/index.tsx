import { useSignal } from '@preact/signals';
import { Bell } from 'lucide-preact';
import { ask, LOAD_FALLBACK } from '../../core/answer';
import { answerText } from '../../core/records/read';
import { onBackKey } from '../../core/screen/back';
import { type ScreenCtx, useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { ContactLinks } from '../../core/shell/ContactLinks';
import { EnvLabel } from '../../core/shell/EnvLabel';
import { Header } from '../../core/shell/Header';
import { MenuButton } from '../../core/shell/SideMenu';
import { MarketCard, rowsOf, ShimmerCards } from '../cards/MarketCard';
import { CheckGameStatus, CheckGameStatus_Static } from '../checks/checks';
import { type MarketRow, marketState } from '../checks/market';
import { Banners } from './Banners';
import { DashboardMenu } from './DashboardMenu';

/** "Yes" ends the PIN unlock and closes the app (a browser stays, on `mpin`); the focus starts on "No". */
async function confirmExit(ctx: ScreenCtx) {
  const { dialogs, lifecycle } = ctx.rt.platform;
  const pressed = await ctx.scope.guard(dialogs.confirm('Are you sure?', 'Exit Application', ['Yes', 'No'], 2));
  if (pressed !== 1) return;
  ctx.rt.fnLogoutMpin();
  lifecycle.closeApp();
}

function Dashboard() {
  const ctx = useScreen();
  const { records, nav } = ctx;
  const menuOpen = useSignal(false);
  const markets = useSignal<MarketRow[] | null>(null);

  const fnLoadDashboardGames = () =>
    ask<unknown>(ctx, 'TodayGames', {
      fallback: LOAD_FALLBACK,
      onSuccess: (result) => {
        markets.value = rowsOf(result);
      },
    });

  useStart(() => {
    onBackKey(ctx, () => void confirmExit(ctx));
    ctx.shell.createFooterHtml();
    void fnGetMyBalance(ctx);
    void fnLoadDashboardGames();
  });

  const play = (row: MarketRow) =>
    marketState(row) === 'running' ? void CheckGameStatus(ctx, row.Id, 'M') : CheckGameStatus_Static(ctx, row);

  const banners = records.mpinLogData()?.banners;
  return (
    <>
      <Header
        title={answerText(records.getMasterData()?.UserName)}
        balance
        lead={<MenuButton open={menuOpen} />}
        trail={
          <button type="button" class="icon-btn" aria-label="Notifications" onClick={() => nav.show('notification')}>
            <Bell size={22} />
          </button>
        }
      />
      <DashboardMenu open={menuOpen} />
      <main class="dashboard">
        <EnvLabel />
        <Banners banners={Array.isArray(banners) ? banners.filter((b) => b && typeof b === 'object') : []} />
        <div class="family-links">
          <button type="button" class="btn btn-family" onClick={() => nav.show('starline')}>
            Tavrin Starline
          </button>
          <button type="button" class="btn btn-family" onClick={() => nav.show('delhi')}>
            Tavrin Jackpot
          </button>
        </div>
        <ContactLinks kinds={['telegram', 'whatsapp', 'call']} />
        <section id="market-list" class="market-list" aria-label="Markets" aria-busy={markets.value === null}>
          {markets.value === null ? (
            <ShimmerCards count={4} />
          ) : (
            markets.value.map((row) => (
              <MarketCard key={row.Id} row={row} heading={answerText(row.Title)} showTimes onPlay={play} />
            ))
          )}
        </section>
      </main>
    </>
  );
}

export default defineScreen({ View: Dashboard, guard: entryGuard });
