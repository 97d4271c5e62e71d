/*
 * Signs up an account, puts its token into the store and changes its password through the screen.
 * What the service really holds afterwards is checked by trying to log in, not by looking at the
 * screen alone. The cases are a mismatch caught on the device, a successful change and a wrong
 * current password.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UpdatePasswordScreen } from '@/account/screens/UpdatePasswordScreen';
import { TOKEN_AUTH } from '@/api/operations';
import { runMutation } from '@/api/runMutation';
import { hasLoggedin, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { shownToasts } from '@/platform/toast/FakeToast';
import { signUp } from '@/test/accountFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();

/**
 * Pass 'theirs' as `current` to type the account's real password, which a test cannot know before
 * `signUp` has run here. Any other text is typed as given.
 */
async function openAndType(current: string, next: string, confirm: string) {
  const account = await signUp(service);
  // The login is set up before rendering, so the screen opens for a logged-in user and
  // `getState().auth.token` is the account's token.
  store.dispatch(hasLoggedin());
  store.dispatch(setToken(account.token));
  renderRoutes({
    screens: { UpdatePassword: UpdatePasswordScreen },
    initialStack: ['Home', 'UpdatePassword'],
    client: service.client,
  });
  fireEvent.changeText(
    screen.getByLabelText('Current Password'),
    current === 'theirs' ? account.password : current,
  );
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm new Password'), confirm);
  // The Save tick is put into the header by an effect after rendering, hence the waiting query
  // instead of a direct one.
  fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
  return account;
}

/**
 * Turns the outcome into a boolean: a rejected mutation becomes false instead of failing the test.
 * Any error counts as false, not just a wrong password.
 */
const logsIn = (email: string, password: string) =>
  runMutation(service.client, TOKEN_AUTH, { username: email, password }).then(
    () => true,
    () => false,
  );

describe('UpdatePasswordScreen', () => {
  it('sends nothing when the new passwords do not match', async () => {
    const account = await openAndType('theirs', 'new-secret-1', 'new-secret-2');
    expect(shownAlerts).toEqual(['Passwords do not match']);
    // The old password still works, so the mismatch changed nothing at the service.
    expect(await logsIn(account.email, account.password)).toBe(true);
  });

  it('changes the password, stays logged in and goes to the main screen', async () => {
    const account = await openAndType('theirs', 'brand-new-secret', 'brand-new-secret');
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(shownToasts).toEqual([{ text: 'Password Updated !!', position: 'top' }]);
    // The token from before the change is still the one in the store: the screen neither replaces
    // it nor logs the user out.
    expect(store.getState().auth.token).toBe(account.token);
    expect(await logsIn(account.email, 'brand-new-secret')).toBe(true);
  });

  it('shows the service’s reason for a wrong current password and keeps the fields', async () => {
    await openAndType('wrong-password', 'brand-new-secret', 'brand-new-secret');
    // The refusal comes from the service, so the alert has to be waited for, unlike the one for a
    // mismatch.
    await waitFor(() => expect(shownAlerts).toEqual(['The current password is not correct.']));
    expect(screen.getByLabelText('New Password').props.value).toBe('brand-new-secret');
  });
});
