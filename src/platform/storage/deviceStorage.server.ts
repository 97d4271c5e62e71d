import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';

/**
 * The storage of a first screen drawn on the service: it belongs to no listener, so it holds
 * nothing and keeps nothing. The page decides what reads storage once it runs in the browser.
 */
export const deviceStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
} satisfies KeyValueStorage;
