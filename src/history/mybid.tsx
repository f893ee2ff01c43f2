import { ChevronRight } from 'lucide-preact';
import { useScreen } from '../core/screen/context';
import { defineScreen } from '../core/screen/define';
import { loginCopyGuard } from '../core/screen/guards';
import { useStart } from '../core/screen/useStart';
import { Header } from '../core/shell/Header';
import { ScreenLink } from '../core/shell/ScreenLink';
import './history.css';

/** The three bid histories and the three result histories, each a heading, a line and the screen it opens. */
export const MYBID_ENTRIES: readonly { heading: string; text: string; to: string }[] = [
  { heading: 'Bid History', text: 'You can view your market bid history', to: 'bidinghistory_mm' },
  { heading: 'Game Result', text: 'You can view your market result history', to: 'gameresult_main' },
  {
    heading: 'Tavrin Starline Bid History',
    text: 'You can view your starline bid history',
    to: 'bidinghistory_starline',
  },
  { heading: 'Tavrin Starline Result History', text: 'You can view starline result', to: 'gameresult_starline' },
  {
    heading: 'Tavrin Jackpot Bid History',
    text: 'You can view your dehli game bid history',
    to: 'bidinghistory_delhi',
  },
  { heading: 'Tavrin Jackpot Result History', text: 'You can view dehli game result', to: 'gameresult_delhi' },
];

function MyBid() {
  const ctx = useScreen();
  useStart(() => ctx.shell.createFooterHtml());
  return (
    <>
      <Header title="My Bid" />
      <main class="mybid">
        <ul class="mybid-list">
          {MYBID_ENTRIES.map((e) => (
            <li key={e.to}>
              <ScreenLink to={e.to} class="mybid-entry">
                <span class="mybid-words" data-testid="menu-entry">
                  <strong>{e.heading}</strong>
                  <span>{e.text}</span>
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

export default defineScreen({ View: MyBid, guard: loginCopyGuard });
