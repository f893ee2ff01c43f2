import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { useStart } from '../../core/screen/useStart';
import { BusyButton } from '../../core/shell/BusyButton';
import { ContactLinks } from '../../core/shell/ContactLinks';
import { EnvLabel } from '../../core/shell/EnvLabel';
import { Header } from '../../core/shell/Header';
import { Logo } from '../../core/shell/Logo';
import { RESEND_CODE, useCountdown } from '../common/countdown';
import { pinDigits, refuseKeyBeyond } from '../common/pin';
import { RESET_MEMBERS, type ResetMember, type ResetMemberName } from './members';
import '../common/account.css';
import { requestKeyOf } from '../common/request-key';

const refuseFifth = refuseKeyBeyond(4);

/** A new-secret input: hidden password characters, or at most four digits. */
function SecretInput({ id, label, member }: { id: string; label: string; member: ResetMember }) {
  const kept = useRef('');
  const placeholder = label.startsWith('Confirm') ? label : `Enter ${label}`;
  if (member.secret === 'password') {
    return (
      <label class="field">
        <span>{label}</span>
        <input id={id} type="password" autoComplete="new-password" placeholder={placeholder} />
      </label>
    );
  }
  return (
    <label class="field">
      <span>{label}</span>
      <input
        id={id}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        placeholder={placeholder}
        onKeyDown={refuseFifth}
        onInput={(e) => {
          const el = e.currentTarget;
          const clean = pinDigits(el.value, kept.current);
          if (clean !== el.value) el.value = clean;
          kept.current = clean;
        }}
      />
    </label>
  );
}

function ResetForm({ member }: { member: ResetMember }) {
  const ctx = useScreen();
  const sending = useSignal(false);
  const verifying = useSignal(false);
  const resending = useSignal(false);
  const step = useSignal<1 | 2>(1);
  const countdown = useCountdown();
  const requestKey = useRef('');
  const root = useRef<HTMLFormElement>(null);
  const value = (id: string) => root.current?.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const signedIn = member.headerTitle !== undefined;

  useStart(() => {
    if (signedIn) ctx.shell.createFooterHtml();
    const mobile = ctx.records.loggedInData()?.MobileNo;
    const input = root.current?.querySelector<HTMLInputElement>('#MobileNo');
    if (input && typeof mobile === 'string') input.value = mobile;
  });

  const fnSendOtp = () => {
    requestKey.current = '';
    void ask<unknown>(ctx, member.send, {
      payload: { MobileNo: value('MobileNo'), SendType: member.sendType },
      busy: sending,
      fallback: ACTION_FALLBACK,
      onSuccess: (result) => {
        requestKey.current = requestKeyOf(result);
        step.value = 2;
        countdown.start();
      },
    });
  };

  const fnResendOtp = async () => {
    await ask<unknown>(ctx, member.resend, {
      payload: { requestId: requestKey.current },
      busy: resending,
      fallback: ACTION_FALLBACK,
      onSuccess: () => {
        countdown.label.value = 'Resent Successfully';
        countdown.start();
      },
      onRefused: () => {
        countdown.label.value = RESEND_CODE;
      },
    });
  };

  const fnVerifyOtp = () => {
    void ask<unknown>(ctx, member.verify, {
      payload: { requestId: requestKey.current, otp: value('OTPValue'), Mpin: value('MPin'), CMpin: value('CMPin') },
      busy: verifying,
      fallback: ACTION_FALLBACK,
      onSuccess: (_result, env) => {
        // The alert outlives this screen: it stays over the previous one until dismissed. Opened as the tab's
        // first page, the form has no previous screen: the one it is reached from takes its place.
        void ctx.rt.platform.dialogs.alert(typeof env.msg === 'string' ? env.msg : '', 'Success', 'Ok');
        ctx.nav.goBackOr(member.reachedFrom);
      },
    });
  };

  const secretLabel = member.secret === 'password' ? 'Password' : 'M-Pin';
  const Heading = signedIn ? 'h2' : 'h1';
  const resendDisabled = !countdown.ready.value || resending.value;

  return (
    <>
      {signedIn && <Header title={member.headerTitle} />}
      <main class="auth reset-form">
        <header class="auth-head">
          {!signedIn && <Logo />}
          <Heading class="reset-heading">{member.heading}</Heading>
          <p>{member.line}</p>
        </header>
        {!signedIn && <EnvLabel />}
        <form
          ref={root}
          class="auth-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (step.value === 1 && !sending.value) fnSendOtp();
            else if (step.value === 2 && !verifying.value) fnVerifyOtp();
          }}
        >
          <div class="reset-step" hidden={step.value !== 1}>
            <label class="field">
              <span>Mobile No</span>
              <input
                id="MobileNo"
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                placeholder="Enter Mobile No"
              />
            </label>
            <BusyButton id="btnsend" type="submit" busy={sending} label="Send OTP" />
          </div>
          <div class="reset-step" hidden={step.value !== 2}>
            <SecretInput id="MPin" label={secretLabel} member={member} />
            <SecretInput id="CMPin" label={`Confirm ${secretLabel}`} member={member} />
            <label class="field">
              <span>OTP</span>
              <input
                id="OTPValue"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                placeholder="Enter 4 Digit OTP"
                onInput={(e) => {
                  const el = e.currentTarget;
                  const clean = el.value.replace(/\D/g, '').slice(0, 4);
                  if (clean !== el.value) el.value = clean;
                }}
              />
            </label>
            <BusyButton id="btnverify" type="submit" busy={verifying} label="Verify" />
            <button
              id="btnresend"
              type="button"
              class="btn btn-outline btn-block"
              disabled={resendDisabled}
              onClick={() => void fnResendOtp()}
            >
              {resending.value ? 'Please Wait...' : countdown.label.value}
            </button>
          </div>
        </form>
        {!signedIn && <ContactLinks heading="Contact with us" kinds={['telegram', 'whatsapp', 'call']} />}
      </main>
    </>
  );
}

/** One screen of the family, by its row. */
export function resetScreen(name: ResetMemberName) {
  const member: ResetMember = RESET_MEMBERS[name];
  // A recovery form opened by its address before master data is in comes back once landing has it.
  return defineScreen({
    View: () => <ResetForm member={member} />,
    guard: member.guard,
    backAfterLanding: member.headerTitle === undefined,
  });
}
