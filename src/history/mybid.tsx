import { useScreen } from '../core/screen/context';
import { defineScreen } from '../core/screen/define';
import { loginCopyGuard } from '../core/screen/guards';
import { useStart } from '../core/screen/useStart';
import { type Entry, EntryList } from '../core/shell/EntryList';
import { Header } from '../core/shell/Header';
import './history.css';

/** The three bid histories and the three result histories, each a title, a line and the screen it opens. */
export const MYBID_ENTRIES: readonly Entry[] = [
  { title: 'Bid History', text: 'You can view your market bid history', to: 'bidinghistory_mm' },
  { title: 'Game Result', text: 'You can view your market result history', to: 'gameresult_main' },
  {
    title: 'Tavrin Starline Bid History',
    text: 'You can view your starline bid history',
    to: 'bidinghistory_starline',
  },
  { title: 'Tavrin Starline Result History', text: 'You can view starline result', to: 'gameresult_starline' },
  {
    title: 'Tavrin Jackpot Bid History',
    text: 'You can view your dehli game bid history',
    to: 'bidinghistory_delhi',
  },
  { title: 'Tavrin Jackpot Result History', text: 'You can view dehli game result', to: 'gameresult_delhi' },
];

function MyBid() {
  const ctx = useScreen();
  useStart(() => ctx.shell.createFooterHtml());
  return (
    <>
      <Header title="My Bid" />
      <main class="mybid">
        <EntryList entries={MYBID_ENTRIES} />
      </main>
    </>
  );
}

export default defineScreen({ View: MyBid, guard: loginCopyGuard });
