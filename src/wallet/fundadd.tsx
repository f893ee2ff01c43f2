import { ArrowDownToLine, ArrowUpFromLine, ChevronRight, History, Landmark, ReceiptText } from 'lucide-preact';
import type { ComponentType } from 'preact';
import { useScreen } from '../core/screen/context';
import { defineScreen } from '../core/screen/define';
import { loginCopyGuard } from '../core/screen/guards';
import { useStart } from '../core/screen/useStart';
import { Header } from '../core/shell/Header';
import { ScreenLink } from '../core/shell/ScreenLink';
import './wallet.css';

/** The Funds menu: each entry a title, a line of text and the screen it opens. */
export const FUND_ENTRIES: readonly {
  title: string;
  text: string;
  to: string;
  icon: ComponentType<{ size?: number }>;
}[] = [
  { title: 'Add Fund', text: 'You can add fund to your wallet', to: 'addpoint', icon: ArrowDownToLine },
  { title: 'Withdraw Fund', text: 'You can withdraw wininngs', to: 'withdrawal', icon: ArrowUpFromLine },
  {
    title: 'Add Bank Details',
    text: 'You can view your bank details for withdrawls',
    to: 'bankdetails',
    icon: Landmark,
  },
  { title: 'Fund Deposit History', text: 'You can see history to your deposit', to: 'pointhistory', icon: History },
  {
    title: 'Fund Withdraw History',
    text: 'You can see history of your fund withdrawals',
    to: 'withdrawalhistory',
    icon: ReceiptText,
  },
];

function Funds() {
  const ctx = useScreen();
  useStart(() => ctx.shell.createFooterHtml());
  return (
    <>
      <Header title="Funds" />
      <main class="funds">
        <ul class="fund-list">
          {FUND_ENTRIES.map(({ title, text, to, icon: Icon }) => (
            <li key={to}>
              <ScreenLink to={to} class="fund-entry">
                <span class="fund-icon" aria-hidden="true">
                  <Icon size={22} />
                </span>
                <span class="fund-words" data-testid="menu-entry">
                  <strong>{title}</strong>
                  <span>{text}</span>
                </span>
                <ChevronRight size={20} aria-hidden="true" />
              </ScreenLink>
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}

export default defineScreen({ View: Funds, guard: loginCopyGuard });
