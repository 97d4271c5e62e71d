import type { StackNavigationOptions } from '@react-navigation/stack';

/** The header of the profile and password change screens: transparent and white, with a title. */
export function profileHeader(title: string): StackNavigationOptions {
  return {
    headerTransparent: true,
    headerTitle: title,
    headerTintColor: '#ffffff',
    headerTitleStyle: { color: '#ffffff' },
    headerBackButtonDisplayMode: 'minimal',
  };
}
