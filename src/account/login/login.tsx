import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { ADMIN_ID } from '../../../contract/operator';
import type { LoginRecord } from '../../../contract/types';
import { ask } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { loginOwnTest } from '../../core/screen/guards';
import { BusyButton } from '../../core/shell/BusyButton';
import { ContactLinks } from '../../core/shell/ContactLinks';
import { EnvLabel } from '../../core/shell/EnvLabel';
import { Logo } from '../../core/shell/Logo';
import { ScreenLink } from '../../core/shell/ScreenLink';
import { VersionLine } from '../common/VersionLine';

/** The mobile-number field keeps at most its first 10 characters. */
export const cutMobile = (v: string): string => v.slice(0, 10);

function Login() {
  const ctx = useScreen();
  const busy = useSignal(false);
  const mobile = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);

  const fn_postLogin = () => {
    const m = mobile.current;
    const p = password.current;
    if (!m || !p) return;
    if (m.value.trim() === '') return ctx.shell.markInvalid(m);
    if (p.value.trim() === '') return ctx.shell.markInvalid(p);
    void ask<LoginRecord>(ctx, 'Login', {
      payload: { UserName: m.value, Password: p.value, AdminId: ADMIN_ID, TokenValue: ctx.records.pushToken() },
      busy,
      fallback: 'Invalid login credentials',
      expectObject: true,
      onSuccess: (result) => {
        ctx.records.saveLogin(result);
        ctx.nav.show('mpin');
      },
    });
  };

  const cut = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    if (el.value.length > 10) el.value = cutMobile(el.value);
  };

  return (
    <main class="auth">
      <header class="auth-head">
        <Logo />
        <h1>Login</h1>
        <p>Sign in to account to continue with app</p>
      </header>
      <EnvLabel />
      <form
        class="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy.value) fn_postLogin();
        }}
      >
        <label class="field">
          <span>Mobile No</span>
          <input
            id="UserName"
            ref={mobile}
            type="tel"
            inputMode="numeric"
            autoComplete="username"
            placeholder="Enter Mobile No"
            // Ten at most even before the app has taken the page over; the cut stays for a value set another way.
            maxLength={10}
            onKeyUp={cut}
            onInput={cut}
          />
        </label>
        <label class="field">
          <span>Password</span>
          <input id="Password" ref={password} type="password" autoComplete="current-password" placeholder="******" />
        </label>
        <ScreenLink to="forgotpassword" class="link link-right">
          Forgot your password?
        </ScreenLink>
        <BusyButton id="btnlogin" type="submit" busy={busy} label="Login Now" />
      </form>
      <p class="auth-alt">
        <ScreenLink to="register">Create an Account</ScreenLink>
      </p>
      <ContactLinks heading="Contact with us" kinds={['telegram', 'whatsapp', 'call']} />
      <VersionLine />
    </main>
  );
}

export default defineScreen({ View: Login, guard: loginOwnTest });
