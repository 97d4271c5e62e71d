/*
 * Plays the platform's notification service in memory: `setup` keeps the options and handlers, and
 * the event methods then call the matching handler synchronously. Each of them throws until
 * `setup` has run.
 */
import type {
  NotificationHandlers,
  NotificationOptions,
  NotificationService,
  ReceivedNotification,
} from '@/platform/notifications/NotificationService';

/** Records the set-up and lets a test play the platform's part. */
export class FakeNotificationService implements NotificationService {
  options: NotificationOptions | null = null;
  private handlers: NotificationHandlers | null = null;
  /** Notifications reported done, in order. */
  readonly finished: ReceivedNotification[] = [];

  /**
   * A second set-up replaces the options and handlers but leaves `finished` as it was.
   */
  setup(options: NotificationOptions, handlers: NotificationHandlers): void {
    this.options = options;
    this.handlers = handlers;
  }

  private set(): NotificationHandlers {
    if (!this.handlers) throw new Error('The notification service is not set up.');
    return this.handlers;
  }

  register(deviceToken: string): void {
    this.set().onRegister(deviceToken);
  }

  receive(notification: ReceivedNotification): void {
    this.set().onNotification(notification);
    // Added only after the handler returns, so a handler that throws leaves its notification out
    // of `finished`.
    this.finished.push(notification);
  }

  chooseAction(action: string, notification: ReceivedNotification): void {
    this.set().onAction(action, notification);
  }

  failRegistration(error: Error): void {
    this.set().onRegistrationError(error);
  }

  skipPushToken(): void {
    this.set().onPushTokenSkipped();
  }
}
