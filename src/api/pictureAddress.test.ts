/*
 * Pins down how a screen's pixel ratio becomes a picture density, and when that density is written
 * into an address. The ratio table covers rounding up as well as both ends of the range, and a
 * mocked screen ratio is followed through `pictureUri` into the finished address. The address
 * table separates service pictures, which gain a parameter, from 1× requests and other hosts,
 * which come back unchanged.
 */
import { PixelRatio } from 'react-native';

import { densityAddress, pictureDensity, pictureUri } from '@/api/pictureAddress';
import { settings } from '@/core/settings';

const base = settings.serviceBaseUrl;

describe('pictureDensity', () => {
  it.each([
    [0.75, 1],
    [1, 1],
    [1.25, 2],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [3.5, 3],
  ] as const)('asks a screen of %s pixels per point for %s×', (ratio, density) => {
    expect(pictureDensity(ratio)).toBe(density);
  });

  it("reads the screen's own ratio when given none", () => {
    // No kept density below 3 covers 2.75, so the address must end in `density=3`.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    try {
      expect(pictureUri('images/programs/dawn.png')).toBe(
        `${base}images/programs/dawn.png?density=3`,
      );
    } finally {
      // Restoring in `finally` keeps the mocked ratio from outliving this test, even when the
      // expectation throws.
      ratio.mockRestore();
    }
  });
});

describe('densityAddress', () => {
  it.each([
    [
      'a service picture at 3×',
      `${base}media/images/a.png`,
      3,
      `${base}media/images/a.png?density=3`,
    ],
    ['a service picture at 2×', `${base}icon/a.png`, 2, `${base}icon/a.png?density=2`],
    ['a service picture at 1×', `${base}icon/a.png`, 1, `${base}icon/a.png`],
    ['an address with a query', `${base}a.png?v=4`, 2, `${base}a.png?v=4&density=2`],
    ['another host', 'https://cdn.example/a.png?sig=x', 3, 'https://cdn.example/a.png?sig=x'],
  ] as const)('%s', (_name, address, density, expected) => {
    expect(densityAddress(address, density)).toBe(expected);
  });
});
