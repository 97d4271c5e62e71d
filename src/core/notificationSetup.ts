import { logger } from '@/core/logger';
import type {
  NotificationHandlers,
  NotificationOptions,
  NotificationService,
} from '@/platform/notifications/NotificationService';

/** Alerts, badges and sounds, asked for at set-up; the notification that opened the app comes in at start. */
export const notificationOptions: NotificationOptions = {
  permissions: { alert: true, badge: true, sound: true },
  requestPermissions: true,
  popInitialNotification: true,
};

export const notificationHandlers: NotificationHandlers = {
  onRegister() {
    // The device token is not used, and is neither logged nor sent anywhere.
  },
  onNotification(notification) {
    logger.info('NOTIFICATION:', notification);
  },
  onAction(action, notification) {
    logger.info('ACTION:', action);
    logger.info('NOTIFICATION:', notification);
  },
  onRegistrationError(error) {
    logger.error(error.message, error);
  },
};

/** Start order, step 2: the notification service, permissions requested now. */
export function setupNotifications(service: NotificationService): void {
  service.setup(notificationOptions, notificationHandlers);
}
