/*
 * Sets up a fake notification service with the app's options and handlers, then makes the fake act
 * as a platform would: register, deliver, choose an action, fail. What the handlers do is read
 * back from captured console calls, while the fake's own records show the options it was given and
 * the notifications it finished.
 */
import { FakeNotificationService } from '@/platform/notifications/FakeNotificationService';
import { buildNotificationOptions, setupNotifications } from '@/shell/notificationSetup';

const notification = { id: 'n1', title: 'Evening session', body: 'Ready when you are', data: {} };
const LEVELS = ['debug', 'info', 'log', 'warn', 'error'] as const;

/**
 * Collects the arguments of every listed console method into one array, in call order and without
 * the level, so the tests compare what was logged but not at which level. The spies stay in place
 * until `restoreAllMocks`.
 */
function captureConsole(): unknown[][] {
  const lines: unknown[][] = [];
  for (const level of LEVELS) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args));
  }
  return lines;
}

describe('the notification service at start', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks for alert, badge and sound permissions at set-up', () => {
    const service = new FakeNotificationService();
    setupNotifications(service);
    expect(service.options).toMatchObject({
      permissions: { alert: true, badge: true, sound: true },
      requestPermissions: true,
      popInitialNotification: true,
    });
  });

  // In the iOS row the push project is missing and a token is still asked for, since `os !==
  // 'android'` settles it alone; on Android the flag decides.
  it.each([
    ['iOS', 'ios', false, true],
    ['Android with a push project', 'android', true, true],
    ['Android without one', 'android', false, false],
  ])('asks for a push token on %s: %p', (_name, os, androidPushConfigured, expected) => {
    expect(buildNotificationOptions(os, { androidPushConfigured }).requestPushToken).toBe(expected);
  });

  it('never writes the device token to the log', () => {
    const lines = captureConsole();
    const service = new FakeNotificationService();
    setupNotifications(service);
    service.register('device-token-5f2c9e');
    service.receive(notification);
    service.chooseAction('open', notification);
    // The whole capture is turned into text, so the token would also be found inside a logged
    // object.
    expect(JSON.stringify(lines)).not.toContain('device-token-5f2c9e');
  });

  it.each([
    [
      'a received notification',
      (s: FakeNotificationService) => s.receive(notification),
      [['NOTIFICATION:', notification]],
    ],
    [
      'a chosen action',
      (s: FakeNotificationService) => s.chooseAction('open', notification),
      [
        ['ACTION:', 'open'],
        ['NOTIFICATION:', notification],
      ],
    ],
    [
      'a registration error',
      (s: FakeNotificationService) => s.failRegistration(new Error('no push service')),
      [['no push service', expect.any(Error)]],
    ],
    [
      'a build without a push project, quietly',
      (s: FakeNotificationService) => s.skipPushToken(),
      [['No push token: this build has no push project.']],
    ],
  ])('logs %s', (_name, act, expected) => {
    const lines = captureConsole();
    const service = new FakeNotificationService();
    setupNotifications(service);
    act(service);
    // The full list is compared, so an extra line fails as well as a missing one. A chosen action
    // gives two lines, the action before its notification.
    expect(lines).toEqual(expected);
  });

  it('reports a received notification done', () => {
    const service = new FakeNotificationService();
    setupNotifications(service);
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    service.receive(notification);
    // The app's handler only logs, so this record is made by the service and not by the handler.
    expect(service.finished).toEqual([notification]);
  });
});
