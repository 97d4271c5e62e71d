// Storage in memory, as on a device with nothing stored yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The login token in memory instead of the keychain (native) or browser storage (web).
jest.mock('@/platform/tokenStorage/tokenStorage', () => {
  const { FakeTokenStorage } = require('@/platform/tokenStorage/FakeTokenStorage');
  return { tokenStorage: new FakeTokenStorage() };
});
