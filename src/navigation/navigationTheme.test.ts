/*
 * Holds the app's navigation theme to the library's dark theme: the same font weights in the same
 * order, each keeping its own `fontWeight` while its family becomes the one that the body text
 * uses.
 */
import { DarkTheme } from '@react-navigation/native';

import { navigationTheme } from '@/navigation/navigationTheme';
import { theme } from '@/ui/theme';

describe('navigationTheme', () => {
  it('draws every weight of the headers and tabs in the family of the body text', () => {
    const weights = Object.keys(DarkTheme.fonts);
    expect(Object.keys(navigationTheme.fonts)).toEqual(weights);
    for (const weight of weights) {
      const font = navigationTheme.fonts[weight as keyof typeof navigationTheme.fonts];
      expect(font.fontFamily).toBe(theme.fontFamily);
      // The weights stay the navigator's own: a bold title is still bold.
      expect(font.fontWeight).toBe(
        DarkTheme.fonts[weight as keyof typeof DarkTheme.fonts].fontWeight,
      );
    }
  });
});
