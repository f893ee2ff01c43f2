/*
 * Draws the bottom bar, whose buttons leave the screen in two ways. Four of them move inside the
 * app through `nav.show`, while Support hands a chat link built from master data to `openLink`.
 * That link passes `usableLink` once per render, so the `data-href` attribute and the click work
 * from the same value.
 */
import { BookOpen, House, MessageCircle, Ticket, Wallet } from 'lucide-preact';
import { useScreen } from '../screen/context';
import { openLink, usableLink, whatsappChat } from './links';

/** The five-entry bar at the bottom of the screen. */
export function Footer() {
  const ctx = useScreen();
  const { nav, rt, records } = ctx;
  // A number such as '+12 345-678' goes into the link as 12345678. No master data, or a number
  // without digits, gives '', and then `data-href` is left out though the button stays pressable.
  const support = usableLink(whatsappChat(records.getMasterData()?.WhatsappNo), rt.settings);
  return (
    <nav class="footer-bar" aria-label="Main">
      <button type="button" class="footer-entry" onClick={() => nav.show('mybid')}>
        <Ticket size={22} aria-hidden="true" />
        <span>My Bid</span>
      </button>
      <button type="button" class="footer-entry" onClick={() => nav.show('passbook')}>
        <BookOpen size={22} aria-hidden="true" />
        <span>Passbok</span>
      </button>
      <button type="button" class="footer-entry footer-home" aria-label="Home" onClick={() => nav.show('index')}>
        <House size={28} aria-hidden="true" />
      </button>
      <button type="button" class="footer-entry" onClick={() => nav.show('fundadd')}>
        <Wallet size={22} aria-hidden="true" />
        <span>Fund</span>
      </button>
      <button
        type="button"
        class="footer-entry"
        id="footer-support"
        data-href={support || undefined}
        onClick={() => openLink(ctx, support)}
      >
        <MessageCircle size={22} aria-hidden="true" />
        <span>Support</span>
      </button>
    </nav>
  );
}
