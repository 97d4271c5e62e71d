import type { StackNavigationOptions } from '@react-navigation/stack';

import { theme } from '@/ui/theme';

/** The header of the profile and password change screens: transparent and white, with a title. */
export function profileHeader(title: string): StackNavigationOptions {
  return {
    headerTransparent: true,
    headerTitle: title,
    headerTintColor: theme.colors.text,
    headerTitleStyle: { color: theme.colors.text },
    headerBackButtonDisplayMode: 'minimal',
  };
}
