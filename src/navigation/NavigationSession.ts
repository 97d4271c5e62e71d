import type { LinkingOptions, NavigationState } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/RootStackParamList';

/**
 * Navigation in a browsing session: the page's address follows the screen shown, and a reload
 * comes back to the same stack. Where there is no address bar, none of it.
 */
export type NavigationSession = {
  /** The linking options of the navigation container, or none where there are no addresses. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** The state to start from, when this session left one for the address now open. */
  restore(): NavigationState | undefined;
  /** Keeps the state for a later `restore`. */
  keep(state: NavigationState | undefined): void;
};
