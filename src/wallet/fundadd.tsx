import { ArrowDownToLine, ArrowUpFromLine, History, Landmark, ReceiptText } from 'lucide-preact';
import { useScreen } from '../core/screen/context';
import { defineScreen } from '../core/screen/define';
import { loginCopyGuard } from '../core/screen/guards';
import { useStart } from '../core/screen/useStart';
import { type Entry, EntryList } from '../core/shell/EntryList';
import { Header } from '../core/shell/Header';
import './wallet.css';

/** The Funds menu: each entry a title, a line of text and the screen it opens. */
export const FUND_ENTRIES: readonly Entry[] = [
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
        <EntryList entries={FUND_ENTRIES} />
      </main>
    </>
  );
}

export default defineScreen({ View: Funds, guard: loginCopyGuard });
