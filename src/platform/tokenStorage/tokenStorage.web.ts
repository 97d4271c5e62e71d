import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

// A page has no secure store; browser storage is what there is.
const KEY = 'velmora.authToken';

export const tokenStorage = {
  getToken: async () => window.localStorage.getItem(KEY),
  setToken: async (token) => window.localStorage.setItem(KEY, token),
  clearToken: async () => window.localStorage.removeItem(KEY),
} satisfies TokenStorage;
