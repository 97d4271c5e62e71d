import type { NavigationState } from '@react-navigation/native';

import { logger } from '@/core/logger';
import { linking, pathFromState, withoutPlayers } from '@/navigation/linking';
import type { NavigationSession } from '@/navigation/NavigationSession';

/** Kept per browser tab: a reload finds it, a new tab starts from its address alone. */
export const NAVIGATION_STATE_KEY = 'velmora.navigation';

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage switched off for the site: every reload starts from the address.
    return undefined;
  }
}

function readKept(): NavigationState | undefined {
  const text = storage()?.getItem(NAVIGATION_STATE_KEY);
  if (!text) return undefined;
  try {
    const state = JSON.parse(text) as NavigationState;
    return Array.isArray(state?.routes) && state.routes.length > 0 ? state : undefined;
  } catch {
    return undefined;
  }
}

type AnyRoute = { params?: object; state?: AnyState };
type AnyState = { stale?: unknown; routes: AnyRoute[] };

/** A route's parameters without the terms flag, which only the stored `firstOpen` decides. */
function withoutTermsFlag(route: AnyRoute): AnyRoute {
  if (!route.params || !('showTermsModal' in route.params)) return route;
  const { showTermsModal: _flag, ...params } = route.params as { showTermsModal?: boolean };
  return { ...route, params };
}

/**
 * The kept state made ready to start from: marked for checking again (its routes must still be in
 * today's navigators), and without the terms flag of when it was kept, so that terms accepted
 * since are not asked for again and terms not yet accepted still are.
 */
function asStale<State extends AnyState>(state: State): State {
  const { stale: _stale, ...rest } = state;
  return {
    ...rest,
    routes: state.routes.map((route) => {
      const plain = withoutTermsFlag(route);
      return plain.state ? { ...plain, state: asStale(plain.state) } : plain;
    }),
  } as State;
}

/**
 * A reload restores the stack this tab had when its address is still the one that stack showed:
 * the titles, pictures and items that screens were opened with come back with it. The audio
 * player comes back over its list, its queue restored paused where it was; the video player,
 * which would start its film again, does not: the stack comes back on the list it was opened
 * from. Any other address opens from the address alone.
 */
export const navigationSession = {
  linking,
  restore() {
    const kept = readKept();
    if (!kept) return undefined;
    try {
      const { pathname, search } = window.location;
      if (pathFromState(kept) !== `${pathname}${search}`) return undefined;
      return asStale(withoutPlayers(kept, ['VideoPlayer']));
    } catch (error) {
      logger.warn('The kept navigation state could not be read:', error);
      return undefined;
    }
  },
  keep(state: NavigationState | undefined) {
    if (!state) return;
    try {
      storage()?.setItem(NAVIGATION_STATE_KEY, JSON.stringify(state));
    } catch (error) {
      // A full or closed storage only costs the restore after a reload.
      logger.info('The navigation state could not be kept:', error);
    }
  },
} satisfies NavigationSession;
