/*
 * Checks the password-reset request from the typed address to the mail in the service's outbox,
 * and then the way back to login. `renderReset` opens the screen on a chosen navigation stack,
 * which matters because "Back to login" acts differently with and without a login screen below.
 * `mailTo` reads the outbox directory to see what was sent.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { ForgetPasswordScreen } from '@/account/screens/ForgetPasswordScreen';
import { shownToasts } from '@/platform/toast/FakeToast';
import { signUp } from '@/test/accountFixtures';
import { renderRoutes, type RenderRoutesOptions } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

const service = setUpInProcessService();

const send = () => screen.getByRole('button', { name: 'Send' });

function renderReset(
  initialStack: RenderRoutesOptions['initialStack'] = ['Home', 'Login', 'ForgetPassword'],
) {
  renderRoutes({
    screens: { ForgetPassword: ForgetPasswordScreen },
    initialStack,
    client: service.client,
  });
}

function mailTo(address: string): string | undefined {
  let files: string[] = [];
  try {
    files = readdirSync(service.outboxDir);
  } catch {
    // An outbox that cannot be listed, for instance because the directory does not exist, counts
    // as holding no mail.
    return undefined;
  }
  return files
    .map((file) => readFileSync(join(service.outboxDir, file), 'utf8'))
    .find((mail) => mail.includes(address));
}

describe('ForgetPasswordScreen', () => {
  it('keeps "Send" disabled until something is typed', () => {
    renderReset();
    expect(send()).toBeDisabled();
    // One letter is enough: the button depends on the field being non-empty, not on the form of
    // the address.
    fireEvent.changeText(screen.getByLabelText('Your email'), 'x');
    expect(send()).toBeEnabled();
  });

  it('asks for the link with the address in lower case, then offers the way back to login', async () => {
    const account = await signUp(service);
    renderReset();
    fireEvent.changeText(screen.getByLabelText('Your email'), account.email.toUpperCase());
    fireEvent.press(send());

    expect(await screen.findByRole('button', { name: 'Back to login' })).toBeVisible();
    expect(shownToasts).toEqual([{ text: 'Successfully Sent !!', position: 'bottom' }]);
    expect(
      screen.getByText(/Successfully send the email with link for password reset\./),
    ).toBeVisible();
    // The mail is looked for only once the service has finished its work, as the answer on screen
    // does not prove that the file is written.
    await service.service.settled();
    // `account.email` is searched as registered, although capitals were typed.
    expect(mailTo(account.email)).toContain('reset-password?token=');
  });

  it.each([
    ['goes back to the login screen below', ['Home', 'Login', 'ForgetPassword'] as const],
    [
      'takes the reset screen’s place when no login screen is below',
      ['Home', 'ForgetPassword'] as const,
    ],
  ])('"Back to login" %s, so going back skips the reset screen', async (_, initialStack) => {
    // The spread turns the read-only tuple into the mutable array that the option takes.
    renderReset([...initialStack]);
    fireEvent.changeText(screen.getByLabelText('Your email'), 'nobody@example.com');
    fireEvent.press(send());
    fireEvent.press(await screen.findByRole('button', { name: 'Back to login' }));
    expect(await screen.findByText('Login screen')).toBeVisible();

    // Both stacks must have become Home, Login by now: the first by dropping the reset screen, the
    // second by replacing it. One step back therefore reaches Home in either case.
    fireEvent.press(screen.getByRole('button', { name: 'Back from Login' }));
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(screen.queryByLabelText('Your email')).toBeNull();
  });
});
