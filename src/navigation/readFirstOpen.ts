import { logger } from '@/core/logger';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';

/** The key under which the Programs tab records that the terms were accepted. */
export const FIRST_OPEN_KEY = 'firstOpen';

/**
 * Whether the terms still have to be shown: true when nothing is stored under `firstOpen`. The
 * stored value itself is not looked at. A storage that cannot be read counts as nothing stored,
 * so that the terms are asked for again rather than skipped.
 */
export async function shouldShowTerms(storage: KeyValueStorage): Promise<boolean> {
  try {
    return (await storage.getItem(FIRST_OPEN_KEY)) === null;
  } catch (error) {
    logger.warn('firstOpen could not be read; showing the terms', error);
    return true;
  }
}
