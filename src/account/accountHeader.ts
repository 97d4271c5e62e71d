import type { StackNavigationOptions } from '@react-navigation/stack';

import { theme } from '@/ui/theme';

/** The header of the log in, sign up and reset screens: transparent, no title, white back arrow. */
export const accountHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerTitle: '',
  headerTintColor: theme.colors.text,
  headerBackButtonDisplayMode: 'minimal',
};
