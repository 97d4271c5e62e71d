import { Platform } from 'react-native';

import { logger } from '@/core/logger';
import { settings, type Settings } from '@/core/settings';
import type {
  NotificationHandlers,
  NotificationOptions,
  NotificationService,
} from '@/platform/notifications/NotificationService';

/**
 * Alerts, badges and sounds, asked for at set-up; the notification that opened the app comes in at
 * start. A push token is asked for where the platform can issue one: on Android only with the
 * build's push project.
 */
export function buildNotificationOptions(
  os: string,
  { androidPushConfigured }: Pick<Settings, 'androidPushConfigured'>,
): NotificationOptions {
  return {
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: true,
    popInitialNotification: true,
    requestPushToken: os !== 'android' || androidPushConfigured,
  };
}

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
  onPushTokenSkipped() {
    logger.debug('No push token: this build has no push project.');
  },
};

/** Start order, step 2: the notification service, permissions requested now. */
export function setupNotifications(service: NotificationService): void {
  service.setup(buildNotificationOptions(Platform.OS, settings), notificationHandlers);
}
