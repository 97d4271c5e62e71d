import type { Award } from '@/api/records';
import { createChannel } from '@/core/createChannel';

/** Events of the app: the awards a listening report earned, in the order of the answer. */
export type AppEvents = {
  awards: Award[];
};

/** The process-wide app event bus; separate from the player events channel. */
export const eventBus = createChannel<AppEvents>();
