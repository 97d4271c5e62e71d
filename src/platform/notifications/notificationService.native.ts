/*
 * Translates `expo-notifications` events into the app's handler calls. `setup` subscribes the
 * listeners first, then hands over the response that opened the app, and last starts `register`,
 * which asks for permissions and then the token. The token listener and the token request both end
 * in `onRegister`, so that handler must bear repeated calls.
 */
import * as Notifications from 'expo-notifications';

import type {
  NotificationHandlers,
  NotificationOptions,
  NotificationService,
  ReceivedNotification,
} from '@/platform/notifications/NotificationService';

function toReceived(notification: Notifications.Notification): ReceivedNotification {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title,
    body: content.body,
    data: (content.data ?? {}) as Record<string, unknown>,
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * One `try` spans the whole sequence: a failed permission request also ends in
 * `onRegistrationError`, and no token is then requested.
 */
async function register(options: NotificationOptions, handlers: NotificationHandlers) {
  try {
    if (options.requestPermissions) {
      const { alert, badge, sound } = options.permissions;
      // The answer is not read, so a refusal does not stop the token step.
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
      });
    }
    if (!options.requestPushToken) {
      handlers.onPushTokenSkipped();
      return;
    }
    const token = await Notifications.getDevicePushTokenAsync();
    handlers.onRegister(String(token.data));
  } catch (error) {
    handlers.onRegistrationError(asError(error));
  }
}

/**
 * expo-notifications. Its listeners need no completion call, so a received notification is done
 * as soon as the handler returns.
 */
export const notificationService = {
  setup(options, handlers) {
    Notifications.addPushTokenListener((token) => handlers.onRegister(String(token.data)));
    Notifications.addNotificationReceivedListener((notification) =>
      handlers.onNotification(toReceived(notification)),
    );
    Notifications.addNotificationResponseReceivedListener((response) =>
      handlers.onAction(response.actionIdentifier, toReceived(response.notification)),
    );
    if (options.popInitialNotification) {
      const opening = Notifications.getLastNotificationResponse();
      if (opening) handlers.onNotification(toReceived(opening.notification));
    }
    // Not awaited: `setup` returns before registration has finished.
    void register(options, handlers);
  },
} satisfies NotificationService;
