/*
 * Checks where `readSettings` takes the service address from, and when it reports that there is
 * none.
 */
import { readSettings } from '@/core/settings';

/**
 * Plays the part of a fallback that knows no address, as in a phone's release build.
 */
const none = (): string | null => null;

describe('the service address', () => {
  it.each([
    [
      'the address the build was given',
      'https://velmora.example',
      none,
      'https://velmora.example/',
      true,
    ],
    [
      'the development server’s machine in a development build',
      undefined,
      (): string | null => 'http://192.168.1.20:4000/',
      'http://192.168.1.20:4000/',
      true,
    ],
    // A release build made without the address: nothing to talk to but the phone itself.
    ['none in a release build made without one', undefined, none, 'http://127.0.0.1:4000/', false],
  ])('is %s', (_, given, fallback, address, hasAddress) => {
    // The first address is given without its closing slash and must come back with one.
    const settings = readSettings({ serviceBaseUrl: given }, fallback);
    expect([settings.serviceBaseUrl, settings.hasServiceAddress]).toEqual([address, hasAddress]);
  });
});
