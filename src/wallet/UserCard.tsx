import { MessageCircle, Phone } from 'lucide-preact';
import type { ComponentChildren } from 'preact';
import { answerText } from '../core/records/read';
import { useScreen } from '../core/screen/context';
import { whatsappChat } from '../core/shell/links';

/** The player's name, number and balance, over the support box of the deposit and withdrawal screens. */
export function UserCard({ hours }: { hours: ComponentChildren }) {
  const { records, shell, rt } = useScreen();
  const login = records.loggedInData();
  const whatsapp = answerText(records.getMasterData()?.WhatsappNo);
  const chat = whatsappChat(whatsapp);
  return (
    <>
      <section class="wallet-card" aria-label="Account">
        <div class="wallet-who">
          <strong id="userName">{answerText(login?.Name)}</strong>
          <span id="userMobile">{answerText(login?.MobileNo)}</span>
        </div>
        <div class="wallet-balance">
          <span>Current Balance</span>
          <strong id="walletBalance">{shell.state.balance.value}</strong>
        </div>
      </section>
      <section class="support-box" aria-label="Support">
        <p>Call or WhatsApp for Withdraw related Queruies</p>
        <p class="support-line">
          <button type="button" class="link" onClick={() => chat && rt.openExternal(chat)}>
            <MessageCircle size={16} aria-hidden="true" />
            <Phone size={16} aria-hidden="true" />
            <span id="supportNo">{whatsapp}</span>
          </button>
        </p>
        <p class="support-hours">{hours}</p>
      </section>
    </>
  );
}
