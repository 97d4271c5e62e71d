/*
 * Drives the login form the way a user does, by typing and pressing, and checks the alerts, the
 * Redux store and the screen that follows. Most cases talk to an in-process service through its
 * own client. Three swap in a client with a custom `fetch`, to make the user query fail, to answer
 * the login without a token, or to hold the user query back. The store is a shared module object,
 * so tests about an untouched store take the `auth` slice first and later compare it by identity.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoginScreen } from '@/account/screens/LoginScreen';
import { createGraphQLClient } from '@/api/createGraphQLClient';
import type { AuthState } from '@/core/store/authReducer';
import { store } from '@/core/store/store';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { signUp } from '@/test/accountFixtures';
import { expectConsole } from '@/test/consoleGuard';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();

/**
 * Login is opened on top of Home, so there is a screen to go on to. Pass a client to replace the
 * transport; otherwise requests reach the in-process service.
 */
function renderLogin(client = service.client) {
  renderRoutes({ screens: { Login: LoginScreen }, initialStack: ['Home', 'Login'], client });
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The button is looked up at the moment of the press, so the handler that runs belongs to the
 * latest render and sees the text just typed.
 */
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/** Every `auth` slice the store goes through, in order. */
let stopRecording = () => {};
// Unsubscribes the recorder so that it does not outlive its test. In a test that records nothing
// this calls the initial no-op or an earlier unsubscribe, which Redux ignores the second time.
afterEach(() => stopRecording());

/**
 * Call this after `signUp` and before the login: only changes made after subscribing are recorded,
 * and the starting state is not among them. The returned array keeps filling as actions are
 * dispatched.
 */
function recordAuth(): AuthState[] {
  const seen: AuthState[] = [];
  stopRecording = store.subscribe(() => {
    const { auth } = store.getState();
    // Subscribers run after every dispatch, even one that changes nothing here. Comparing with the
    // last entry by identity leaves one entry for each new `auth` object.
    if (seen.at(-1) !== auth) seen.push(auth);
  });
  return seen;
}

describe('LoginScreen', () => {
  it('logs in with the e-mail in lower case, storing token, login and user in order', async () => {
    const account = await signUp(service);
    const seen = recordAuth();
    renderLogin();
    // Typed in upper case, while the expected `login.email` below is the address as the account
    // holds it.
    type(account.email.toUpperCase(), account.password);
    pressLogin();

    expect(await screen.findByText('Home screen')).toBeVisible();
    // One row for each dispatch of the login: the flag, the token, the credentials, the user
    // record. The first row has the flag without a token, and the e-mail arrives only once the
    // user query has answered. Swapping two dispatches in the screen changes these rows.
    expect(
      seen.map(({ isAuthenticated, token, login, user }) => [
        isAuthenticated,
        token !== null,
        login.email,
        'firstName' in user,
      ]),
    ).toEqual([
      [true, false, '', false],
      [true, true, '', false],
      [true, true, account.email, false],
      [true, true, account.email, true],
    ]);
    expect(store.getState().auth.user).toMatchObject({ firstName: 'Ada', username: account.email });
    expect(JSON.stringify(store.getState().auth.user)).not.toContain('__typename');
    // Searches the whole state, not just `auth`, so the password may not turn up in any slice.
    expect(JSON.stringify(store.getState())).not.toContain(account.password);
  });

  // Both fields share one submit handler, so the return key in the e-mail field also submits the
  // form rather than moving on to the password.
  it.each(['Email', 'Password'])('logs in on the return key in the %s field', async (field) => {
    const account = await signUp(service);
    renderLogin();
    type(account.email, account.password);
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(store.getState().auth.user).toMatchObject({ username: account.email });
  });

  // The user name is checked before the password, so two empty fields give only the first message.
  // "listener.example.com" is not empty but lacks the "@", so it gets that same message although a
  // password is present.
  it.each([
    ['both fields are empty', '', '', 'Please enter a valid username'],
    ['the e-mail has no "@"', 'listener.example.com', 'secret', 'Please enter a valid username'],
    ['the password is empty', 'listener@example.com', '', 'Please enter a password'],
  ])('sends nothing and keeps what was typed when %s', (_, email, password, message) => {
    // Taken before rendering and compared later, so the check does not depend on requests made
    // earlier.
    const before = service.requestCount();
    renderLogin();
    type(email, password);
    pressLogin();
    // No waiting is needed: the screen checks the fields before its first `await`, so the alert is
    // there as soon as the press returns.
    expect(shownAlerts).toEqual([message]);
    expect(service.requestCount()).toBe(before);
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(screen.getByLabelText('Password').props.value).toBe(password);
  });

  it('shows the service’s reason for a refused login and keeps the store and the fields', async () => {
    expectConsole('warn', /^TOKEN_AUTH failed: Please enter valid credentials/);
    const account = await signUp(service);
    // Read after `signUp`, so that only the refused login could make a difference.
    const before = store.getState().auth;
    renderLogin();
    type(account.email, 'not-the-password');
    pressLogin();
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    // The user should read the service's own words, without a technical prefix and not as an empty
    // alert.
    expect(shownAlerts[0]).not.toMatch(/^GraphQL error:/);
    expect(shownAlerts[0]).not.toBe('');
    expect(store.getState().auth).toBe(before);
    expect(screen.getByLabelText('Password').props.value).toBe('not-the-password');
  });

  // The login has two steps, and here only the second fails. The token is already stored by then,
  // so the user counts as logged in while `user` stays empty.
  it('stays logged in without navigating when the user record cannot be fetched', async () => {
    expectConsole('warn', /^GET_USER after login: The Velmora service could not be reached\./);
    const account = await signUp(service);
    const userQueryFails = createGraphQLClient({
      url: 'http://localhost/graphql',
      getToken: () => store.getState().auth.token,
      // Tells the two requests apart by their body: one that mentions `tokenAuth` goes to the real
      // in-process service, and everything else is rejected as a lost connection would be.
      fetch: (input, init) =>
        String(init?.body).includes('tokenAuth')
          ? service.service.fetch(String(input), init)
          : Promise.reject(new TypeError('Network request failed')),
    });
    renderLogin(userQueryFails);
    type(account.email, account.password);
    pressLogin();

    await waitFor(() => expect(shownAlerts).toEqual(['The Velmora service could not be reached.']));
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, user: {} });
    expect(store.getState().auth.token).toEqual(expect.any(String));
    // Neither Home nor the form is shown: navigation waits for the user record, and the form is
    // hidden as soon as `isAuthenticated` is true.
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  // The screen reads `tokenAuth?.token`, which gives null, '' and undefined for these three
  // answers. All three fail its test for a non-empty string and end in the same error.
  it.each([
    ['a null token', { tokenAuth: { token: null } }],
    ['an empty token', { tokenAuth: { token: '' } }],
    ['no login at all', { tokenAuth: null }],
  ])('refuses an answer with %s, logging nobody in', async (_name, data) => {
    expectConsole('warn', /^TOKEN_AUTH failed: The service did not log you in/);
    const before = store.getState().auth;
    const tokenless = createGraphQLClient({
      url: 'http://localhost/graphql',
      getToken: () => store.getState().auth.token,
      // A new `Response` is built for each request, because a response body can be read only once.
      fetch: async () => Response.json({ data }),
    });
    renderLogin(tokenless);
    type('listener@example.com', 'a password');
    pressLogin();

    await waitFor(() =>
      expect(shownAlerts).toEqual(['The service did not log you in: it sent no login token.']),
    );
    // The same object as before: the error is thrown ahead of the first dispatch, so not even
    // `isAuthenticated` was set for a moment.
    expect(store.getState().auth).toBe(before);
    expect(screen.getByLabelText('Email')).toBeVisible();
    expect(screen.queryByTestId('query-loader')).toBeNull();
  });

  it('keeps the loader over the hidden form while the user record loads', async () => {
    const account = await signUp(service);
    // Does nothing until the user query arrives and puts its own `resolve` here; calling it then
    // lets that request go on to the service.
    let answerUser = () => {};
    const userQueryWaits = createGraphQLClient({
      url: 'http://localhost/graphql',
      getToken: () => store.getState().auth.token,
      fetch: async (input, init) => {
        if (!String(init?.body).includes('tokenAuth')) {
          await new Promise<void>((resolve) => (answerUser = resolve));
        }
        return service.service.fetch(String(input), init);
      },
    });
    renderLogin(userQueryWaits);
    type(account.email, account.password);
    pressLogin();

    // The stored token marks the point between the two steps: the login has been answered and the
    // user record is still held back.
    await waitFor(() => expect(store.getState().auth.token).toEqual(expect.any(String)));
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.getByTestId('query-loader')).toBeVisible();
    answerUser();
    expect(await screen.findByText('Home screen')).toBeVisible();
  });

  // Identity again: going on as a guest must not dispatch anything that replaces `auth`.
  it('goes on as a guest without touching the store', async () => {
    const before = store.getState().auth;
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Continue As Guest' }));
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(store.getState().auth).toBe(before);
  });
});
