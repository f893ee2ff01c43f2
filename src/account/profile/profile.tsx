import { useSignal } from '@preact/signals';
import { CircleUserRound, Phone } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import { answerText } from '../../core/records/read';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { entryGuard } from '../../core/screen/guards';
import { useStart } from '../../core/screen/useStart';
import { fnGetMyBalance } from '../../core/shell/balance';
import { ContactLinkAs } from '../../core/shell/ContactLinks';
import { Header } from '../../core/shell/Header';
import { Logo } from '../../core/shell/Logo';
import { ScreenLink } from '../../core/shell/ScreenLink';
import '../common/account.css';

const SHORTCUTS = [
  { label: 'Passbook', to: 'passbook' },
  { label: 'Add Point', to: 'addpoint' },
  { label: 'Withdraw', to: 'withdrawal' },
] as const;

function Profile() {
  const ctx = useScreen();
  const login = ctx.records.loggedInData();
  const on = useSignal(login?.NotificationEnabled === true);
  const switching = useSignal(false);
  const toggle = useRef<HTMLInputElement>(null);

  /** The switch as the stored record has it; the box is set too, since a tap may have moved it alone. */
  const updateUI = () => {
    on.value = ctx.records.loggedInData()?.NotificationEnabled === true;
    if (toggle.current) toggle.current.checked = on.value;
  };

  useStart(() => {
    ctx.shell.createFooterHtml();
    updateUI();
    void fnGetMyBalance(ctx);
  });

  // The server switches its own state and answers the new one; the record follows that answer, also on a refusal.
  const followAnswer = (result: unknown) => {
    const record = ctx.records.loggedInData();
    if (!record) return;
    const next = { ...record, NotificationEnabled: result as boolean | undefined };
    if (result === undefined) delete next.NotificationEnabled;
    ctx.records.rewriteLogin(next);
  };

  const UpdateNotification = async () => {
    switching.value = true;
    await ask<unknown>(ctx, 'SetNotificationStatus', {
      fallback: ACTION_FALLBACK,
      onSuccess: (result, env) => {
        ctx.shell.success(typeof env.msg === 'string' ? env.msg : '');
        followAnswer(result);
      },
      onRefused: (env) => followAnswer(env.result),
    });
    if (ctx.scope.disposed) return;
    switching.value = false;
    updateUI();
  };

  return (
    <>
      <Header title="My Profile" balance />
      <main class="profile">
        <section class="profile-card" aria-label="Signed in as">
          <CircleUserRound size={72} aria-hidden="true" class="profile-picture" />
          <p id="loginName" class="profile-name">
            {answerText(login?.Name)}
          </p>
          <p id="loginMobile" class="profile-mobile">
            <Phone size={16} aria-hidden="true" /> +91-{answerText(login?.MobileNo)}
          </p>
        </section>
        <nav class="profile-shortcuts" aria-label="Wallet">
          {SHORTCUTS.map((s) => (
            <ScreenLink key={s.to} to={s.to} class="btn btn-primary profile-shortcut">
              {s.label}
            </ScreenLink>
          ))}
        </nav>
        <label class="switch-row">
          <span>Notification Enabled</span>
          <input
            id="txt_chk"
            ref={toggle}
            type="checkbox"
            class="switch"
            checked={on.value}
            disabled={switching.value}
            onChange={() => void UpdateNotification()}
          />
        </label>
        <section class="profile-help" aria-label="Help">
          <p>If you are facing any issue contact with us : </p>
          <p class="profile-help-links">
            <ContactLinkAs kind="call" label="Call Us" />
            <ContactLinkAs kind="whatsapp" label="Whatsapp Us" />
          </p>
          <Logo />
        </section>
      </main>
    </>
  );
}

export default defineScreen({ View: Profile, guard: entryGuard });
