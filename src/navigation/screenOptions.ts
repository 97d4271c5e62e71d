import type { StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { slideFromRight, slideTransitionSpec } from '@/navigation/slideTransition';
import { theme } from '@/ui/theme';

/** The status bar is drawn over the app; on Android the header moves down below it. */
export const commonHeader: StackNavigationOptions = {
  headerStatusBarHeight: Platform.select({ android: 36, default: 0 }),
};

/** The slide every stack route enters and leaves with. */
export const slideOptions: StackNavigationOptions = {
  gestureDirection: 'horizontal',
  transitionSpec: slideTransitionSpec,
  cardStyleInterpolator: slideFromRight,
};

/**
 * The options of one stack route: the screen's own header first, then what the route names over
 * it, and the common header setting last (`withHeader` false leaves it out, for routes that show
 * no header).
 */
export function routeOptions(
  own: StackNavigationOptions = {},
  route: StackNavigationOptions = {},
  withHeader = true,
): StackNavigationOptions {
  return { ...slideOptions, ...own, ...route, ...(withHeader ? commonHeader : {}) };
}

/** The transparent header with a white back arrow that the catalogue's stack screens share. */
export const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: theme.colors.text,
  headerTitleStyle: { color: theme.colors.text },
  headerBackButtonDisplayMode: 'minimal',
};
