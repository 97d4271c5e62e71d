/*
 * Checks what App draws when the settings say there is no service address, and that starting it
 * sends no request. The settings module is replaced for the whole file, with that one flag
 * changed.
 */
import { render, screen } from '@testing-library/react-native';

import { setLanguage } from '@/core/store/actions';
import { store } from '@/core/store/store';
import { App } from '@/shell/App';
import { NoServiceAddressScreen } from '@/shell/NoServiceAddressScreen';

// A phone build made without the service's address (and not a development build).
jest.mock('@/core/settings', () => {
  // The real module is kept, so everything else that reads settings while App starts finds its
  // usual values.
  const actual = jest.requireActual('@/core/settings');
  return { ...actual, settings: { ...actual.settings, hasServiceAddress: false } };
});

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch(setLanguage('en'));
});

describe('a build without a service address', () => {
  it('shows only that, and sends no request', async () => {
    // Spied on before the render, so a request made during start-up would be counted too.
    const requests = jest.spyOn(global, 'fetch');
    render(<App />);
    expect(
      await screen.findByRole('header', { name: 'This build has no service address.' }),
    ).toBeVisible();
    expect(screen.queryByRole('header', { name: 'Velmora' })).toBeNull();
    expect(requests).not.toHaveBeenCalled();
  });

  it('says so in Spanish', () => {
    store.dispatch(setLanguage('es'));
    render(<NoServiceAddressScreen />);
    expect(
      screen.getByRole('header', { name: 'Esta compilación no tiene la dirección del servicio.' }),
    ).toBeVisible();
  });
});
