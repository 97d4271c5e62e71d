/*
 * Loads the real entry point and records what it starts, through mocks and spies that push labels
 * into one shared array. Some of them only record, while the update settings, the GraphQL client
 * and the playback registration also run the real code. The second case relies on the first having
 * loaded the entry point, so it cannot run alone or come before it.
 */
import { AppRegistry } from 'react-native';

import { store } from '@/core/store/store';
import { audioService } from '@/platform/audio/audioService';
import type { FakeAudioService } from '@/platform/audio/FakeAudioService';
import { PlayerController } from '@/playback/PlayerController';
import { buildMedia } from '@/test/buildMedia';

/** What the entry point has started, in the order it started it. */
const mockStarted: string[] = [];

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Jest lifts the mock calls above the imports and lets a factory use outer variables only if
  // their names begin with `mock`. The array is touched when this function is called, not when the
  // factory is set up.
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
jest.mock('@/shell/notificationSetup', () => ({
  setupNotifications: () => mockStarted.push('notifications'),
}));
jest.mock('@/shell/updateSettings', () => ({
  buildUpdateSettings: (os: string) => {
    mockStarted.push('update settings');
    return jest.requireActual('@/shell/updateSettings').buildUpdateSettings(os);
  },
}));
jest.mock('@/api/createGraphQLClient', () => {
  const actual = jest.requireActual('@/api/createGraphQLClient');
  return {
    ...actual,
    createGraphQLClient: (options: unknown) => {
      mockStarted.push('GraphQL client');
      return actual.createGraphQLClient(options);
    },
  };
});

/** The test set-up puts the in-memory audio service in the platform's place. */
const fakeAudio = audioService as unknown as FakeAudioService;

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
    // Taken before the spy replaces the method, so that the spy can still register the service for
    // real. Calling the method on `audioService` from inside the spy would call the spy again
    // without end.
    const register = audioService.registerPlaybackService.bind(audioService);
    jest.spyOn(audioService, 'registerPlaybackService').mockImplementation((service) => {
      // The queue length is read at the moment of registration, so 0 shows that nothing was queued
      // before it.
      mockStarted.push(`playback service, ${fakeAudio.queue.length} queued`);
      register(service);
    });

    // The spies must be in place by now, because loading the module starts everything. No await
    // follows, so the list checked holds what was started during the load itself.
    require('../../index');

    expect(mockStarted).toEqual([
      'notifications',
      'update settings',
      'audio service',
      'GraphQL client',
      'root view under "App"',
      'root view under the registered name',
      'playback service, 0 queued',
    ]);
  });

  it('has the playback service registered before the first queue, which reaches it', async () => {
    // The entry point ran in the test above. The platform starts the service when its player
    // starts; then comes the listener's first queue.
    await fakeAudio.startService();
    await PlayerController.play([buildMedia({ id: '41', title: 'Morning Breath' }), buildMedia()]);

    expect(store.getState().player.track).toMatchObject({ id: '41', title: 'Morning Breath' });
    expect(store.getState().player.state).toBe('playing');
  });
});
