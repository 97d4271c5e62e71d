import { render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { App } from '@/shell/App';
import { expectConsole } from '@/test/consoleGuard';

// The launch screen is the platform's; the test sees when it is told to go.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

describe('App', () => {
  it('hides the launch screen when first shown, then opens once the tree is restored', async () => {
    // No service answers here: the Programs tab logs that its list could not be loaded.
    expectConsole('error', /^Programs could not be loaded/);
    render(<App />);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header', { name: 'Velmora' })).toBeNull();

    expect(await screen.findByRole('header', { name: 'Velmora' })).toBeVisible();
  });
});
