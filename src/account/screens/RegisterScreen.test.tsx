/*
 * Fills in and submits the registration form against the in-process service, then checks where the
 * user ends up. Success is proved by logging in with the new account through the API, since the
 * screen itself stores nothing. The other cases cover empty fields, which must stop before any
 * request, and an address that is already taken.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RegisterScreen } from '@/account/screens/RegisterScreen';
import { TOKEN_AUTH } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { store } from '@/core/store/store';
import { clearAlerts, shownAlerts } from '@/platform/alert/FakeAlert';
import { newAccount } from '@/test/accountFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();

/**
 * Renders, types and presses in one go, without waiting for an answer. A test that expects a
 * request must therefore wait for its result.
 */
function fill(values: { fullname: string; email: string; password: string }) {
  renderRoutes({
    screens: { Register: RegisterScreen },
    initialStack: ['Home', 'Register'],
    client: service.client,
  });
  fireEvent.changeText(screen.getByLabelText('Full Name'), values.fullname);
  fireEvent.changeText(screen.getByLabelText('Email'), values.email);
  fireEvent.changeText(screen.getByLabelText('Password'), values.password);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('RegisterScreen', () => {
  it('creates the account with the e-mail in lower case and leads to the login, not logged in', async () => {
    const account = newAccount(' Grace  Hopper ');
    const before = store.getState().auth;
    // Only the typed address is in upper case; `account.email` keeps its own form for the login
    // below.
    fill({ ...account, email: account.email.toUpperCase() });

    expect(await screen.findByText('Login screen')).toBeVisible();
    expect(store.getState().auth).toBe(before);
    // Logs in with the address as `newAccount` gave it. A token in the answer shows that the
    // account exists under that spelling and with this password.
    const login = await runMutation(service.client, TOKEN_AUTH, {
      username: account.email,
      password: account.password,
    });
    expect(login).toMatchObject({ tokenAuth: { token: expect.any(String) } });
  });

  // One field is empty in each case, so each part of the screen's condition is tried alone.
  it.each([
    ['full name', { fullname: '', email: 'a@example.com', password: 'secret' }],
    ['e-mail', { fullname: 'Ada', email: '', password: 'secret' }],
    ['password', { fullname: 'Ada', email: 'a@example.com', password: '' }],
  ])('sends nothing without a %s and keeps what was typed', (_, values) => {
    const before = service.requestCount();
    fill(values);
    // The check for empty fields runs before any `await`, so the alert can be read right after the
    // press.
    expect(shownAlerts).toEqual(['Enter all credentials!']);
    expect(service.requestCount()).toBe(before);
    expect(screen.getByLabelText('Full Name').props.value).toBe(values.fullname);
  });

  it('shows the service’s reason for a refused account and keeps the form', async () => {
    expectConsole('warn', /^CREATE_USER failed: A user with that e-mail already exists/);
    const account = newAccount();
    fill(account);
    // The first account must exist before the second attempt, or there would be no duplicate to
    // refuse.
    await screen.findByText('Login screen');
    // Leaves only the alerts of the second attempt in the list compared below.
    clearAlerts();

    fill(account);
    await waitFor(() => expect(shownAlerts).toEqual(['A user with that e-mail already exists']));
    expect(screen.getByLabelText('Email').props.value).toBe(account.email);
  });
});
