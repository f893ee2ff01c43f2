import { useSignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { ACTION_FALLBACK, ask } from '../../core/answer';
import { useScreen } from '../../core/screen/context';
import { defineScreen } from '../../core/screen/define';
import { BusyButton } from '../../core/shell/BusyButton';
import { ContactLinks } from '../../core/shell/ContactLinks';
import { EnvLabel } from '../../core/shell/EnvLabel';
import { Logo } from '../../core/shell/Logo';
import { ScreenLink } from '../../core/shell/ScreenLink';
import { cutTo } from '../common/pin';
import '../common/account.css';
import { requestKeyOf } from '../common/request-key';

const cutMobile = cutTo(10);
const cutMpin = cutTo(4);

function Register() {
  const ctx = useScreen();
  const busy = useSignal(false);
  const name = useRef<HTMLInputElement>(null);
  const mobile = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const mpin = useRef<HTMLInputElement>(null);

  const fnSignUp = () => {
    const [n, m, p, k] = [name.current, mobile.current, password.current, mpin.current];
    if (!n || !m || !p || !k) return;
    // Spaces count as a name; the server decides. The MPIN's length is the server's too.
    if (n.value === '') return ctx.shell.markInvalid(n);
    if (m.value === '' || m.value.length !== 10) return ctx.shell.markInvalid(m);
    if (p.value === '') return ctx.shell.markInvalid(p);
    if (k.value === '') return ctx.shell.markInvalid(k);
    const typed = m.value;
    void ask<unknown>(ctx, 'RegisterOtpNew', {
      payload: { Name: n.value, MobileNo: typed, Password: p.value, Mpin: k.value },
      busy,
      fallback: ACTION_FALLBACK,
      onSuccess: (result) => {
        ctx.records.saveRegistration(requestKeyOf(result), typed);
        ctx.nav.show('otp');
      },
    });
  };

  return (
    <main class="auth">
      <header class="auth-head">
        <Logo />
        <h1>Register</h1>
        <p>Sign in to account to continue with app</p>
      </header>
      <EnvLabel />
      <form
        class="auth-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy.value) fnSignUp();
        }}
      >
        <label class="field">
          <span>Name</span>
          <input id="Name" ref={name} type="text" autoComplete="name" placeholder="Enter Name" />
        </label>
        <label class="field">
          <span>Mobile No</span>
          <input
            id="MobileNo"
            ref={mobile}
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="Enter Mobile No"
            onKeyUp={cutMobile}
            onInput={cutMobile}
          />
        </label>
        <label class="field">
          <span>Password</span>
          <input
            id="Password"
            ref={password}
            type="password"
            autoComplete="new-password"
            placeholder="Enter Password"
          />
        </label>
        <label class="field">
          <span>Mpin</span>
          <input
            id="Mpin"
            ref={mpin}
            type="password"
            inputMode="numeric"
            autoComplete="off"
            placeholder="Enter Mpin"
            onKeyUp={cutMpin}
            onInput={cutMpin}
          />
        </label>
        <BusyButton id="btnregister" type="submit" busy={busy} label="Register" />
      </form>
      <p class="auth-alt">
        <ScreenLink to="login">Already Registerd ? Login</ScreenLink>
      </p>
      <ContactLinks heading="Contact with us" kinds={['telegram', 'whatsapp', 'call']} />
    </main>
  );
}

export default defineScreen({
  View: Register,
  guard: (r) => (r.getMasterData() ? null : 'loading'),
  backAfterLanding: true,
});
