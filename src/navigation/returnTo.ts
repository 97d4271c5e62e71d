import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/RootStackParamList';

/** Anything that dispatches to the root stack: a stack screen's or a tab screen's navigation. */
type Dispatcher = { dispatch(action: NavigationAction): void };

export type ReturnToOptions = {
  /**
   * What happens when the route is not on the stack: `open` puts it on top (the default),
   * `replace` puts it in place of the current screen, so that going back skips the current one.
   */
  otherwise?: 'open' | 'replace';
};

/**
 * Goes back to `name` when it is already on the stack, closing every screen above it, and opens
 * it otherwise. A plain `navigate` would push a second copy of a route that lies lower in the
 * stack, so every "go back to" or "open a screen that may be below" goes through here.
 *
 * The route found keeps its own state (the tab set stays on the tab it showed); `params`, when
 * given, are merged into its parameters. Called from a tab screen, a name that is also a tab's
 * (`Home`) selects that tab, as the tab set handles it first.
 */
export function returnTo<Name extends keyof RootStackParamList>(
  navigation: Dispatcher,
  name: Name,
  params?: RootStackParamList[Name],
  { otherwise = 'open' }: ReturnToOptions = {},
): void {
  navigation.dispatch(
    otherwise === 'replace'
      ? StackActions.popTo(name, params, { merge: true })
      : CommonActions.navigate(name, params, { pop: true, merge: true }),
  );
}
