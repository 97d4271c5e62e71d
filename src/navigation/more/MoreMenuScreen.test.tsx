/*
 * Renders the menu on a small route stack and checks which entries it offers, what logging out
 * clears and how sharing reports back. The tests use the app's own store and an in-process
 * service, while the share module is replaced by a fake whose outcome a test can choose. A user
 * test signs up and puts the token in the store before it renders, because the menu's first render
 * and its user query both depend on that state.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { GET_USER } from '@/api/operations';
import { hasLoggedin, setState, setToken } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { MoreMenuScreen } from '@/navigation/more/MoreMenuScreen';
import { shownAlerts } from '@/platform/alert/FakeAlert';
import { failSharing, resetShare, shareBy, sharedMessages } from '@/platform/share/FakeShare';
import { clearToasts, shownToasts } from '@/platform/toast/FakeToast';
import { newAccount, signUp } from '@/test/accountFixtures';
import { renderRoutes } from '@/test/renderRoutes';
import { setUpInProcessService } from '@/test/setUpInProcessService';

// Jest lifts this call above the imports, so the menu already receives the fake when it loads. The
// `require` sits inside the factory because a lifted factory cannot use the imported names.
jest.mock('@/platform/share/share', () => require('@/platform/share/FakeShare'));

const service = setUpInProcessService();
// A chosen failure or 'copied' outcome would otherwise carry over, and the tests that wait for
// exactly one shared message need a fresh count.
afterEach(async () => {
  resetShare();
});

// The tab screen stands on a stack route here, above `Home`, so that going to `Home` shows.
function renderMenu() {
  renderRoutes({
    screens: { Awards: MoreMenuScreen },
    initialStack: ['Home', 'Awards'],
    client: service.client,
  });
}

/**
 * The flag selects the user entries, while the token belongs to the account whose name the user
 * block then loads.
 */
async function logIn() {
  const account = await signUp(service);
  store.dispatch(hasLoggedin());
  store.dispatch(setToken(account.token));
  return account;
}

/**
 * Labels come in render order. The pattern drops the stack's own back buttons, so 'Home, back'
 * goes while 'Breathing' stays.
 */
const entryLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => !/^Back from|, back$/.test(label));

describe('MoreMenuScreen', () => {
  it('keeps a long unbroken name to one line ending in an ellipsis, beside the picture', async () => {
    // Sixty letters without a space give the text nowhere to wrap. No layout runs under Jest, so
    // the test checks the props and styles that keep the row in shape.
    const account = await signUp(service, newAccount(`${'W'.repeat(60)} Long`));
    store.dispatch(hasLoggedin());
    store.dispatch(setToken(account.token));
    renderMenu();
    const name = await screen.findByTestId('user-details-name');
    expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
    // Two parents up from the image is the round frame, which holds the fixed width.
    const picture = screen.getByTestId('user-details-default-picture').parent?.parent;
    expect(StyleSheet.flatten(picture?.props.style)).toMatchObject({ flexShrink: 0, width: 80 });
  });

  it('offers a guest the guest entries and no user block', () => {
    renderMenu();
    expect(entryLabels()).toEqual([
      'Login',
      'Create an Account',
      'Breathing',
      'Downloads',
      'Settings',
      'About',
      'Share the Love',
      'Disclaimer',
    ]);
  });

  it('shows a logged-in user’s block with the default picture, then the user entries', async () => {
    await logIn();
    renderMenu();
    expect(await screen.findByText('Ada Lovelace')).toBeVisible();
    expect(screen.getByTestId('user-details-default-picture')).toBeVisible();
    // The first button is the user block itself, labelled with the name and 'Edit Profile', so it
    // is cut off before comparing.
    expect(entryLabels().slice(1)).toEqual([
      'Notes',
      'Audio Notes',
      'Breathing',
      'Awards',
      'Downloads',
      'Settings',
      'About',
      'Share the App',
      'Disclaimer',
      'Logout',
    ]);
  });

  it('logs out on "Confirm": guest entries, the main screen, playback left alone', async () => {
    await logIn();
    store.dispatch(setState('playing'));
    // Kept by reference: the `toBe` check after logout fails even if the player state is replaced
    // by an equal copy.
    const player = store.getState().player;
    renderMenu();
    expect(await screen.findByText('Ada Lovelace')).toBeVisible();
    // Shows that the user was cached beforehand; without this, the check after logout could pass
    // on a cache that was never filled.
    expect(service.client.cache.has(GET_USER)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const sheet = screen.UNSAFE_getByType(Modal);
    expect(within(sheet).getByText('Are you sure you want to log out?')).toBeVisible();

    fireEvent.press(within(sheet).getByRole('button', { name: 'Confirm' }));
    // Navigation is the last step of logging out, so once the home screen shows, the store and
    // cache can be checked without further waiting.
    expect(await screen.findByText('Home screen')).toBeVisible();
    expect(store.getState().auth).toEqual({
      isAuthenticated: false,
      user: {},
      login: { email: '' },
      token: null,
    });
    expect(store.getState().player).toBe(player);
    expect(service.client.cache.has(GET_USER)).toBe(false);
  });

  it('changes nothing on "Cancel"', async () => {
    await logIn();
    renderMenu();
    expect(await screen.findByText('Ada Lovelace')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(within(screen.UNSAFE_getByType(Modal)).getByRole('button', { name: 'Cancel' }));
    // The modal stays mounted when closed, so its `visible` prop is what tells.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('shares the store page, and shows why when the sheet cannot open', async () => {
    renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Share the Love' }));
    await waitFor(() => expect(sharedMessages).toHaveLength(1));

    failSharing(new Error('This browser cannot share.'));
    fireEvent.press(screen.getByRole('button', { name: 'Share the Love' }));
    await waitFor(() => expect(shownAlerts).toEqual(['This browser cannot share.']));
  });

  it('says so when the address went to the clipboard instead of a sheet', async () => {
    // The hook above resets sharing but not toasts, and the check for an empty list below needs a
    // clean start.
    clearToasts();
    renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Share the Love' }));
    await waitFor(() => expect(sharedMessages).toHaveLength(1));
    expect(shownToasts).toEqual([]);

    shareBy('copied');
    fireEvent.press(screen.getByRole('button', { name: 'Share the Love' }));
    await waitFor(() => expect(shownToasts.map((toast) => toast.text)).toEqual(['Link copied']));
  });
});
