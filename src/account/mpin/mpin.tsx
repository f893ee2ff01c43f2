import { useSignal } from '@preact/signals';
import { Fingerprint } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import type { PinRecord } from '../../../contract/types';
import { ask } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { mpinOwnTest } from '../../core/screen/guards';
import { BusyButton } from '../../core/shell/BusyButton';
import { ContactLinks } from '../../core/shell/ContactLinks';
import { EnvLabel } from '../../core/shell/EnvLabel';
import { Logo } from '../../core/shell/Logo';
import { ScreenLink } from '../../core/shell/ScreenLink';
import { codeTries, pinDigits, refuseKeyBeyond } from '../common/pin';
import { VersionLine } from '../common/VersionLine';

function Mpin() {
  const ctx = useScreen();
  const busy = useSignal(false);
  const pin = useRef<HTMLInputElement>(null);
  // What the field held after its last accepted input.
  const kept = useRef('');
  const tries = useRef(codeTries()).current;

  const postValidateMpin = () => {
    const el = pin.current;
    if (!el) return;
    if (el.value.trim() === '') return ctx.shell.markInvalid(el);
    tries.sent();
    void ask<PinRecord>(ctx, 'ValidateMpin', {
      payload: { Mpin: el.value, TokenValue: ctx.records.pushToken() },
      busy,
      fallback: 'Invalid M-Pin Code',
      expectObject: true,
      onSuccess: (result) => {
        ctx.records.savePin(result);
        ctx.nav.show('index');
      },
    });
  };

  const funcheckFingerprint = async () => {
    const bio = ctx.rt.platform.biometric;
    if (!(await ctx.scope.guard(bio.isAvailable()))) {
      return ctx.shell.error('Fingerprint authentication not available on this device');
    }
    const passed = await ctx.scope.guard(bio.verify('Authencticate to access', false)).catch(() => false);
    if (!passed) return ctx.shell.error('Failed Biometric authentication ');
    // A passed prompt unlocks nothing: login sends a locked user straight back here.
    ctx.nav.show('login');
  };

  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    const clean = pinDigits(el.value, kept.current);
    if (clean !== el.value) el.value = clean;
    kept.current = clean;
    tries.seen(clean);
  };

  // A fifth digit is refused at the key, before it reaches the field.
  const onKeyDown = refuseKeyBeyond(4);

  const onKeyUp = (e: KeyboardEvent) => {
    if (tries.sendsByItself((e.currentTarget as HTMLInputElement).value, busy.value)) postValidateMpin();
  };

  return (
    <main class="auth">
      <header class="auth-head">
        <Logo />
      </header>
      <EnvLabel />
      <h1 class="auth-lead">Login with Mpin</h1>
      <form
        class="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy.value) postValidateMpin();
        }}
      >
        <label class="field field-center">
          <span class="visually-hidden">MPIN</span>
          <input
            id="mpin"
            ref={pin}
            class="pin-input"
            type="password"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]*"
            onInput={onInput}
            onKeyDown={onKeyDown}
            onKeyUp={onKeyUp}
          />
        </label>
        <BusyButton id="submit" type="submit" busy={busy} label="Login" />
      </form>
      <p class="auth-alt">
        <ScreenLink to="forget_mpin">Forgot Mpin ?</ScreenLink>
      </p>
      <button
        type="button"
        class="icon-btn biometric-btn"
        aria-label="Unlock with fingerprint"
        onClick={() => void funcheckFingerprint()}
      >
        <Fingerprint size={48} />
      </button>
      <ContactLinks heading="Contact with us" kinds={['telegram', 'whatsapp', 'call']} />
      <VersionLine />
    </main>
  );
}

export default defineScreen({ View: Mpin, guard: mpinOwnTest });
