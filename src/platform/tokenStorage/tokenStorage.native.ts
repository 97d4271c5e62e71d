/*
 * Keeps the login token in the device's secure store under one fixed key; a refusal by the store
 * rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

// Keychain on iOS, Keystore-encrypted preferences on Android.
const KEY = 'velmora.authToken';

export const tokenStorage = {
  getToken: () => SecureStore.getItemAsync(KEY),
  setToken: (token) => SecureStore.setItemAsync(KEY, token),
  clearToken: () => SecureStore.deleteItemAsync(KEY),
} satisfies TokenStorage;
