/*
 * Drives the native update service with expo-updates faked, one shared `mockUpdates` object
 * holding the answers and the call counts. The root is wrapped once for all tests; each test sets
 * the answers, mounts it, and plays the app leaving and returning through listeners caught from
 * AppState. The service starts a check without waiting for it, so a test lets pending promises
 * settle before it counts checks and downloads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { logger } from '@/core/logger';
import { updateService } from '@/platform/updates/updateService.native';

// expo-updates as an enabled release build answers: a request header the build did not declare
// is refused with ERR_UPDATES_RUNTIME_OVERRIDE, and a check may fail (no network, a bad manifest).
const mockUpdates = {
  isEnabled: true,
  checks: 0,
  check: async (): Promise<{ isAvailable: boolean }> => ({ isAvailable: false }),
  fetches: 0,
};
jest.mock('expo-updates', () => ({
  // Read through a getter at each access: a test flips the flag after this module has been loaded.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  setUpdateRequestHeadersOverride: () => {
    throw Object.assign(new Error('Invalid update requestHeaders override'), {
      code: 'ERR_UPDATES_RUNTIME_OVERRIDE',
    });
  },
  checkForUpdateAsync: () => {
    mockUpdates.checks += 1;
    return mockUpdates.check();
  },
  fetchUpdateAsync: async () => {
    mockUpdates.fetches += 1;
  },
  reloadAsync: async () => undefined,
}));

function Root() {
  return <Text>The app</Text>;
}

const Wrapped = updateService.wrap(Root, {
  checkFrequency: 'on-app-resume',
  deploymentKey: 'VelmoraIosProduction00000000000000001',
});

/** The app state's listeners, as the root's effect subscribed them. */
let appStateListeners: ((state: string) => void)[] = [];

/** The app goes to the background and comes back. */
function comeBack() {
  act(() => {
    // Both states are needed: the service checks only when 'active' follows some other state, so a
    // lone 'active' after 'active' would start nothing.
    for (const state of ['background', 'active']) {
      for (const listener of [...appStateListeners]) listener(state);
    }
  });
}

beforeEach(() => {
  mockUpdates.isEnabled = true;
  mockUpdates.checks = 0;
  mockUpdates.fetches = 0;
  mockUpdates.check = async () => ({ isAvailable: false });
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const own = listener as (state: string) => void;
    appStateListeners.push(own);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== own)) };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the update service on a phone', () => {
  it('draws the root with updates on, setting no request header at run time', async () => {
    render(<Wrapped />);
    expect(await screen.findByText('The app')).toBeTruthy();
  });

  it('downloads an update it finds when the app comes back', async () => {
    mockUpdates.check = async () => ({ isAvailable: true });
    render(<Wrapped />);
    comeBack();
    // The check and then the download resolve in later microtasks; without this wait the fetch
    // count could still be 0.
    await act(async () => undefined);
    expect([mockUpdates.checks, mockUpdates.fetches]).toEqual([1, 1]);
  });

  it('keeps a failed check to the log, and the root stays', async () => {
    const info = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    mockUpdates.check = async () => {
      throw new Error('The manifest could not be read.');
    };
    render(<Wrapped />);
    comeBack();
    await act(async () => undefined);
    expect(info).toHaveBeenCalledWith('Update check failed:', expect.any(Error));
    expect(screen.getByText('The app')).toBeTruthy();
  });

  it('does not look for updates in a build without them', async () => {
    // Set before the render, because the effect looks at the flag once, at mount, and then
    // subscribes to nothing: `comeBack` finds no listener to call.
    mockUpdates.isEnabled = false;
    render(<Wrapped />);
    comeBack();
    await act(async () => undefined);
    expect(mockUpdates.checks).toBe(0);
  });
});
