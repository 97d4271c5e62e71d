import type { StackNavigationOptions } from '@react-navigation/stack';

import { theme } from '@/ui/theme';

/**
 * The header of the log in, sign up and reset screens: transparent, no title, white back arrow.
 * The title is empty rather than the header's title element: the routes' title element draws
 * nothing for an empty title, where an empty text would be an empty heading.
 */
export const accountHeader: StackNavigationOptions = {
  headerTransparent: true,
  title: '',
  headerTintColor: theme.colors.text,
  headerBackButtonDisplayMode: 'minimal',
};
