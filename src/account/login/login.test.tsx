import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { KEYS } from '../../core/records/keys';
import { LOGIN, mountApp } from '../../testing/app';
import { scriptedFetch } from '../../testing/scripted';

describe('login', () => {
  it('signs in and moves to mpin with both records written', async () => {
    const server = scriptedFetch({ Login: { status: true, msg: '', result: LOGIN } });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    fireEvent.input(document.getElementById('UserName') as HTMLInputElement, { target: { value: '9876543210' } });
    fireEvent.input(document.getElementById('Password') as HTMLInputElement, { target: { value: ' pw ' } });
    fireEvent.click(screen.getByText('Login Now'));
    await app.waitScreen('mpin');
    expect(server.of('Login')[0]?.json).toEqual({
      UserName: '9876543210',
      Password: ' pw ',
      AdminId: 1,
      TokenValue: null,
    });
    expect(JSON.parse(app.persistent.get(KEYS.login) ?? '')).toEqual(LOGIN);
    expect(app.persistent.get(KEYS.loginCopy)).toBe(app.persistent.get(KEYS.login));
  });

  it('shows the fallback text on a refusal without msg and keeps the inputs', async () => {
    const server = scriptedFetch({ Login: { status: false } });
    const app = mountApp({ screen: 'login', fetch: server.fetch, start: { master: true } });
    await app.waitScreen('login');
    const mobile = document.getElementById('UserName') as HTMLInputElement;
    fireEvent.input(mobile, { target: { value: '98765' } });
    fireEvent.input(document.getElementById('Password') as HTMLInputElement, { target: { value: 'x' } });
    fireEvent.click(screen.getByText('Login Now'));
    await waitFor(() => expect(document.getElementById('error')?.hidden).toBe(false));
    expect(document.getElementById('errormsg')?.textContent).toBe('Invalid login credentials');
    expect(mobile.value).toBe('98765');
    expect(screen.getByText('Login Now')).toBeTruthy();
  });
});
