import {
  CommonActions,
  useIsFocused,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/store';
import {
  ACCOUNT_ROUTES,
  type AccountRoute,
  type AfterLogin,
} from '@/navigation/RootStackParamList';

const isAccountRoute = (name: string): name is AccountRoute =>
  (ACCOUNT_ROUTES as readonly string[]).includes(name);

/**
 * The stack with every account screen taken off and the login screen on top, which goes on to
 * `then` once the listener has logged in.
 */
export function loginInstead(
  state: NavigationState,
  then: AfterLogin,
): PartialState<NavigationState> {
  const kept = state.routes.filter((route) => !isAccountRoute(route.name));
  const routes = [...kept, { name: 'Login' as const, params: { then } }];
  return {
    ...state,
    stale: true,
    routes,
    index: routes.length - 1,
  } as PartialState<NavigationState>;
}

/**
 * `Screen` for a logged-in listener. A guest gets the login screen in its place (nothing of the
 * screen is drawn or asked for), and after logging in the screen itself.
 */
export function forAccountHolders<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  return function AccountScreen(props: Props) {
    const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
    const navigation = useNavigation();
    const route = useRoute();
    // Only the shown screen turns away: one lower in the stack goes with it.
    const focused = useIsFocused();
    useEffect(() => {
      if (isAuthenticated || !focused || !isAccountRoute(route.name)) return;
      const then = { name: route.name, params: route.params } as AfterLogin;
      navigation.dispatch((state) =>
        CommonActions.reset(loginInstead(state as NavigationState, then)),
      );
    }, [isAuthenticated, focused, navigation, route.name, route.params]);
    return isAuthenticated ? <Screen {...props} /> : null;
  };
}
