/** A notification as the app sees it. */
export type ReceivedNotification = {
  id: string;
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

/** What to ask of the platform when the service is set up. */
export type NotificationOptions = {
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Ask for the permissions at set-up. */
  requestPermissions: boolean;
  /** Hand the notification that opened the app, if any, to `onNotification` at start. */
  popInitialNotification: boolean;
  /**
   * Ask for the device's push token. An Android build without a push project has none to give:
   * asking would fail at every start.
   */
  requestPushToken: boolean;
};

export type NotificationHandlers = {
  /** The device's push token. It is a credential of the device: never log or send it. */
  onRegister(deviceToken: string): void;
  /** A notification arrived; once the handler returns, the service reports it done with no new data. */
  onNotification(notification: ReceivedNotification): void;
  /** The user chose `action` on `notification`. */
  onAction(action: string, notification: ReceivedNotification): void;
  onRegistrationError(error: Error): void;
  /** The build asks for no push token (see `requestPushToken`). */
  onPushTokenSkipped(): void;
};

/** The platform's notification service. */
export type NotificationService = {
  setup(options: NotificationOptions, handlers: NotificationHandlers): void;
};
