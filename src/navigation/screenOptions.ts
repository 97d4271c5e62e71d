import { HeaderTitle } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { slideFromRight, slideTransitionSpec } from '@/navigation/slideTransition';
import { theme } from '@/ui/theme';

type HeaderTitleProps = Parameters<typeof HeaderTitle>[0];

/**
 * The header's title, or nothing where a screen shows no title: an empty heading would be the
 * first thing a screen reader finds on the screen, naming nothing.
 */
function titleOrNothing({ children, ...props }: HeaderTitleProps) {
  return children ? createElement(HeaderTitle, props, children) : null;
}

/** The status bar is drawn over the app; on Android the header moves down below it. */
export const commonHeader: StackNavigationOptions = {
  headerStatusBarHeight: Platform.select({ android: 36, default: 0 }),
};

const headerTitleOption: StackNavigationOptions = { headerTitle: titleOrNothing };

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
  return {
    ...slideOptions,
    ...headerTitleOption,
    ...own,
    ...route,
    ...(withHeader ? commonHeader : {}),
  };
}

/** The transparent header with a white back arrow that the catalogue's stack screens share. */
export const transparentHeader: StackNavigationOptions = {
  headerTransparent: true,
  headerTintColor: theme.colors.text,
  headerTitleStyle: { color: theme.colors.text },
  headerBackButtonDisplayMode: 'minimal',
};
