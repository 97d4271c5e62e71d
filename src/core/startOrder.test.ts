/*
 * Loads the real entry point once and checks the order in which it starts its services. The starts
 * under test are replaced or wrapped so that each adds a label to `mockStarted`, and the finished
 * list is compared as a whole.
 */
import { AppRegistry } from 'react-native';

import { audioService } from '@/platform/audio/audioService';

/** What the entry point has started, in the order it started it. */
const mockStarted: string[] = [];

// Jest lifts these calls above the imports and lets a factory name an outer variable like this
// list only if it begins with `mock`. The list is touched only inside the returned functions,
// which run after it exists.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: () => mockStarted.push('root view under the registered name'),
}));
jest.mock('expo-splash-screen', () => ({
  ...jest.requireActual('expo-splash-screen'),
  preventAutoHideAsync: async () => undefined,
}));
jest.mock('@/platform/notifications/notificationService', () => {
  const { FakeNotificationService } = jest.requireActual(
    '@/platform/notifications/FakeNotificationService',
  );
  return { notificationService: new FakeNotificationService() };
});
jest.mock('@/core/notificationSetup', () => ({
  setupNotifications: () => mockStarted.push('notifications'),
}));
jest.mock('@/core/updateSettings', () => ({
  buildUpdateSettings: (os: string) => {
    mockStarted.push('update settings');
    return jest.requireActual('@/core/updateSettings').buildUpdateSettings(os);
  },
}));
jest.mock('@/api/createApolloClient', () => {
  const actual = jest.requireActual('@/api/createApolloClient');
  return {
    ...actual,
    // Records the call, then builds the real client, so that the entry point still gets a working
    // one.
    createApolloClient: (options: unknown) => {
      mockStarted.push('GraphQL client');
      return actual.createApolloClient(options);
    },
  };
});

describe('the entry point', () => {
  it('starts the services in their order, notifications before the GraphQL client', () => {
    // Loading the framework registers a stand-in root view of its own first.
    require('expo');
    jest.spyOn(audioService, 'setup').mockImplementation(async () => {
      mockStarted.push('audio service');
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      mockStarted.push(`root view under "${name}"`);
      return name;
    });
    jest.spyOn(audioService, 'registerPlaybackService').mockImplementation(() => {
      mockStarted.push('playback service');
    });

    // Required here, not imported above, because loading it starts everything: the spies must be
    // in place first.
    require('../../index');

    expect(mockStarted).toEqual([
      'notifications',
      'update settings',
      'audio service',
      'GraphQL client',
      'root view under "App"',
      'root view under the registered name',
      'playback service',
    ]);
  });
});
