import { useSignal } from '@preact/signals';
import { MailCheck } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import { onBackKey } from '../../core/screen/back';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { useStart } from '../../core/screen/useStart';
import { BusyButton } from '../../core/shell/BusyButton';
import { useCountdown } from '../common/countdown';
import { codeTries, refuseKeyBeyond } from '../common/pin';
import { splitRegistered } from './split';
import '../common/account.css';

const refuseFifth = refuseKeyBeyond(4);

function Otp() {
  const ctx = useScreen();
  const busy = useSignal(false);
  const resending = useSignal(false);
  const countdown = useCountdown();
  const code = useRef<HTMLInputElement>(null);
  const tries = useRef(codeTries()).current;
  const registration = ctx.records.registration();

  useStart(() => {
    // Backwards is no way out: the code is the only way on.
    onBackKey(ctx, () => {});
    countdown.start();
  });

  const submit = () => {
    const value = code.current?.value ?? '';
    tries.sent();
    void ask<Record<string, unknown>>(ctx, 'RegisterOtpVerify', {
      payload: { requestId: registration?.key ?? '', otp: value },
      busy,
      fallback: ACTION_FALLBACK,
      expectObject: true,
      onSuccess: (result) => {
        const { login, pin } = splitRegistered(result);
        ctx.records.saveLogin(login);
        ctx.records.savePin(pin);
        ctx.nav.show('index');
      },
    });
  };

  const resend = () => {
    void ask<unknown>(ctx, 'RegisterOtpResend', {
      payload: { requestId: registration?.key ?? '' },
      busy: resending,
      fallback: ACTION_FALLBACK,
      onSuccess: () => countdown.start(),
    });
  };

  const onKeyUp = (e: KeyboardEvent) => {
    if (tries.sendsByItself((e.currentTarget as HTMLInputElement).value, busy.value)) submit();
  };

  return (
    <main class="auth otp">
      <div class="otp-picture" aria-hidden="true">
        <MailCheck size={72} />
      </div>
      <h1 class="otp-heading">Enter Verification Code</h1>
      <p class="auth-lead">
        We send a verification code to <strong id="mob">+91 {registration?.mobile ?? ''}</strong> via text. Please enter
        the code sent.
      </p>
      <form
        class="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy.value) submit();
        }}
      >
        <label class="field field-center">
          <span>Verification code</span>
          <input
            id="OTPValue"
            ref={code}
            class="pin-input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={4}
            placeholder="X X X X"
            onKeyDown={refuseFifth}
            onInput={(e) => tries.seen(e.currentTarget.value)}
            onKeyUp={onKeyUp}
          />
        </label>
        <BusyButton id="submit" type="submit" busy={busy} label="Submit" />
        <button
          id="btnresend"
          type="button"
          class="btn btn-outline btn-block"
          disabled={!countdown.ready.value || resending.value}
          onClick={resend}
        >
          {countdown.label.value}
        </button>
      </form>
    </main>
  );
}

export default defineScreen({ View: Otp, guard: (r) => (r.registration() ? null : 'register') });
