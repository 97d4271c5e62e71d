import { DarkTheme, type Theme } from '@react-navigation/native';

import { theme } from '@/ui/theme';

/** Each weight the navigator's headers and tab bar use, in the app's one type family. */
const fonts = Object.fromEntries(
  Object.entries(DarkTheme.fonts).map(([weight, font]) => [
    weight,
    { ...font, fontFamily: theme.fontFamily },
  ]),
) as Theme['fonts'];

/**
 * The navigator's look. Screens lie on the root view's gradient, so the navigator paints no
 * background of its own; its titles and tab labels share the body text's family, not a stack of
 * the navigator's choosing.
 */
export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'transparent', card: 'transparent' },
  fonts,
};
