/*
 * Runs the native notification service against a scripted `expo-notifications`. `mockPlatform`
 * holds what the library would answer and the listeners it was given; each test sets it up, calls
 * `setup`, and plays events through those listeners. `recorder` gathers the handler calls as rows
 * in call order, so one comparison checks both content and sequence. Registration runs on after
 * `setup` returns, so a test must await `flush` before it looks at the rows.
 */
import type {
  DevicePushToken,
  Notification,
  NotificationResponse,
  NotificationPermissionsRequest,
} from 'expo-notifications';

import type { NotificationOptions } from '@/platform/notifications/NotificationService';
import { notificationService } from '@/platform/notifications/notificationService.native';

// expo-notifications as it exports itself: listeners hand over `Notification` and
// `NotificationResponse` objects, the device token comes as `{ type, data }`.
const mockPlatform = {
  listeners: new Map<string, (event: unknown) => void>(),
  permissionRequests: [] as NotificationPermissionsRequest[],
  token: { type: 'android', data: 'fcm-token-1' } as DevicePushToken | Error,
  tokenRequests: 0,
  lastResponse: null as NotificationResponse | null,
};
// Jest hoists this call above the imports, so the factory can run before `mockPlatform` has its
// value. It may therefore touch `mockPlatform` only inside functions that are called later, as
// `listen` does.
jest.mock('expo-notifications', () => {
  // Keeps one listener per name: a later set-up replaces the earlier listener, and removing a
  // subscription deletes whichever listener stands under that name.
  const listen = (name: string) => (listener: (event: unknown) => void) => {
    mockPlatform.listeners.set(name, listener);
    return { remove: () => mockPlatform.listeners.delete(name) };
  };
  return {
    addPushTokenListener: listen('token'),
    addNotificationReceivedListener: listen('received'),
    addNotificationResponseReceivedListener: listen('response'),
    getLastNotificationResponse: () => mockPlatform.lastResponse,
    requestPermissionsAsync: async (request: NotificationPermissionsRequest) => {
      mockPlatform.permissionRequests.push(request);
      return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    },
    getDevicePushTokenAsync: async () => {
      mockPlatform.tokenRequests += 1;
      // The token field doubles as the failure switch: an `Error` stored there makes the returned
      // promise reject.
      if (mockPlatform.token instanceof Error) throw mockPlatform.token;
      return mockPlatform.token;
    },
  };
});

/**
 * Title and body are fixed, so tests tell notifications apart by `id` and `data`. The cast lets
 * the object leave out what the library's type may ask for beyond these fields.
 */
function platformNotification(id: string, data: Record<string, unknown> = {}): Notification {
  return {
    date: 1766534400000,
    request: {
      identifier: id,
      content: {
        title: 'Evening session',
        subtitle: null,
        body: 'Ready when you are',
        data,
        categoryIdentifier: null,
        sound: 'default',
      },
      trigger: null,
    },
  } as Notification;
}

const options: NotificationOptions = {
  permissions: { alert: true, badge: false, sound: true },
  requestPermissions: true,
  popInitialNotification: true,
  requestPushToken: true,
};

function recorder() {
  const seen: unknown[][] = [];
  return {
    seen,
    handlers: {
      onRegister: (token: string) => seen.push(['register', token]),
      onNotification: (n: unknown) => seen.push(['notification', n]),
      onAction: (action: string, n: unknown) => seen.push(['action', action, n]),
      onRegistrationError: (error: Error) => seen.push(['error', error.message]),
      onPushTokenSkipped: () => seen.push(['skipped']),
    },
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, which lets the awaits inside
 * registration, all on promises that settle at once, finish first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The scripted state is shared by the whole module, so a token replaced by an error or a leftover
// response would otherwise reach the next test.
beforeEach(() => {
  mockPlatform.listeners.clear();
  mockPlatform.permissionRequests.length = 0;
  mockPlatform.token = { type: 'android', data: 'fcm-token-1' };
  mockPlatform.tokenRequests = 0;
  mockPlatform.lastResponse = null;
});

describe('the native notification service', () => {
  it('asks for the permissions, then hands over the device token', async () => {
    const { seen, handlers } = recorder();
    notificationService.setup(options, handlers);
    await flush();
    expect(mockPlatform.permissionRequests).toEqual([
      { ios: { allowAlert: true, allowBadge: false, allowSound: true } },
    ]);
    expect(seen).toEqual([['register', 'fcm-token-1']]);
  });

  // Each row gives the name, `requestPushToken`, the failure, the expected handler calls and the
  // number of token requests. The 0 in the first row shows that the skip comes before the library
  // is asked.
  it.each([
    ['asks for no token where the build has no push project', false, null, [['skipped']], 0],
    [
      'reports a failed token request as a registration error',
      true,
      new Error('no push service'),
      [['error', 'no push service']],
      1,
    ],
  ])('%s', async (_name, requestPushToken, failure, expected, tokenRequests) => {
    if (failure) mockPlatform.token = failure;
    const { seen, handlers } = recorder();
    notificationService.setup({ ...options, requestPushToken }, handlers);
    await flush();
    expect(seen).toEqual(expected);
    expect(mockPlatform.tokenRequests).toBe(tokenRequests);
  });

  it('passes notifications, chosen actions and the opening notification on as the app sees them', async () => {
    mockPlatform.lastResponse = {
      notification: platformNotification('opened', { programId: '12' }),
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    };
    const { seen, handlers } = recorder();
    // With the token request off, the `register` row below can come only from the token listener.
    notificationService.setup({ ...options, requestPushToken: false }, handlers);
    mockPlatform.listeners.get('received')?.(platformNotification('n1'));
    mockPlatform.listeners.get('response')?.({
      notification: platformNotification('n2'),
      actionIdentifier: 'open',
    });
    mockPlatform.listeners.get('token')?.({ type: 'android', data: 'fcm-token-2' });
    await flush();

    const received = (id: string, data = {}) => ({
      id,
      title: 'Evening session',
      body: 'Ready when you are',
      data,
    });
    // The opening notification comes first because `setup` delivers it before returning. The three
    // played events follow synchronously. `skipped` is last, although registration began inside
    // `setup`, because it waits for the permission answer first.
    expect(seen).toEqual([
      ['notification', received('opened', { programId: '12' })],
      ['notification', received('n1')],
      ['action', 'open', received('n2')],
      ['register', 'fcm-token-2'],
      ['skipped'],
    ]);
  });
});
