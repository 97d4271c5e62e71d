import type { TokenStorage } from '@/platform/tokenStorage/TokenStorage';

// The shared set-up puts a fake in this module's place; here the adapter itself is under test.
const { tokenStorage } = jest.requireActual<{ tokenStorage: TokenStorage }>(
  '@/platform/tokenStorage/tokenStorage.web',
);

describe('the browser token storage', () => {
  it('keeps the token in browser storage, where a reloaded page finds it, until cleared', async () => {
    await expect(tokenStorage.getToken()).resolves.toBeNull();
    await tokenStorage.setToken('abc.def.ghi');
    expect(Object.values({ ...window.localStorage })).toContain('abc.def.ghi');
    await expect(tokenStorage.getToken()).resolves.toBe('abc.def.ghi');
    await tokenStorage.clearToken();
    await expect(tokenStorage.getToken()).resolves.toBeNull();
    expect(Object.values({ ...window.localStorage })).not.toContain('abc.def.ghi');
  });
});
