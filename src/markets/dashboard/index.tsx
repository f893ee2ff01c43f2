import { useSignal } from '@preact/signals';
import { Bell } from 'lucide-preact';
import { entryGuard } from '../../account/guards';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { ContactLinks } from '../../core/shell/ContactLinks';
import { EnvLabel } from '../../core/shell/EnvLabel';
import { Header } from '../../core/shell/Header';
import { MenuButton } from '../../core/shell/SideMenu';
import { DashboardMenu } from './DashboardMenu';

function Dashboard() {
  const { records, nav } = useScreen();
  const menuOpen = useSignal(false);
  useStart((ctx) => {
    ctx.shell.createFooterHtml();
    void fnGetMyBalance(ctx);
  });
  return (
    <>
      <Header
        title={records.getMasterData()?.UserName ?? ''}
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
        <ContactLinks kinds={['telegram', 'whatsapp', 'call']} />
        <div class="family-links">
          <button type="button" class="btn btn-family" onClick={() => nav.show('starline')}>
            Tavrin Starline
          </button>
          <button type="button" class="btn btn-family" onClick={() => nav.show('delhi')}>
            Tavrin Jackpot
          </button>
        </div>
        <section id="market-list" class="market-list" aria-label="Markets" />
      </main>
    </>
  );
}

export default defineScreen({ View: Dashboard, guard: entryGuard });
