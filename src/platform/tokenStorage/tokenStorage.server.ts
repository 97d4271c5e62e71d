import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

/** A first screen drawn on the service is a guest's: no token is read or kept there. */
export const tokenStorage = {
  getToken: async () => null,
  setToken: async () => undefined,
  clearToken: async () => undefined,
} satisfies TokenStorage;
