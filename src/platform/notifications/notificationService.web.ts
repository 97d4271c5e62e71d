import { logger } from '@/core/logger';
import type { NotificationService } from '@/platform/notifications/NotificationService';

/** A page receives no push notifications here: set-up only says so. */
export const notificationService = {
  setup() {
    logger.info('Notifications are not available in the browser.');
  },
} satisfies NotificationService;
