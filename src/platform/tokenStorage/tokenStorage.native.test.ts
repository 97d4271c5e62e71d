import { tokenStorage } from '@/platform/tokenStorage/tokenStorage.native';

// The test set-up puts a fake in the adapter's place for the screens; this file tests the adapter.
jest.unmock('@/platform/tokenStorage/tokenStorage');

// expo-secure-store as it behaves: text values by key, null for a key never written, and a
// rejection when the keychain or keystore refuses.
const mockKeychain = { items: new Map<string, string>(), failure: null as Error | null };
jest.mock('expo-secure-store', () => {
  const check = () => {
    const failure = mockKeychain.failure;
    mockKeychain.failure = null;
    if (failure) throw failure;
  };
  return {
    getItemAsync: async (key: string) => (check(), mockKeychain.items.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => {
      check();
      mockKeychain.items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      check();
      mockKeychain.items.delete(key);
    },
  };
});

beforeEach(() => {
  mockKeychain.items.clear();
  mockKeychain.failure = null;
});

describe('the native token storage', () => {
  it('keeps the token under its one key until it is cleared', async () => {
    expect(await tokenStorage.getToken()).toBeNull();
    await tokenStorage.setToken('JWT abc.def.ghi');
    expect([...mockKeychain.items]).toEqual([['velmora.authToken', 'JWT abc.def.ghi']]);
    expect(await tokenStorage.getToken()).toBe('JWT abc.def.ghi');
    await tokenStorage.clearToken();
    expect(await tokenStorage.getToken()).toBeNull();
  });

  it.each([
    ['a read', () => tokenStorage.getToken()],
    ['a write', () => tokenStorage.setToken('JWT abc.def.ghi')],
    ['a removal', () => tokenStorage.clearToken()],
  ])('passes a refused %s on to the caller', async (_name, call) => {
    mockKeychain.failure = new Error('User interaction is not allowed.');
    await expect(call()).rejects.toThrow('User interaction is not allowed.');
  });
});
