import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Media } from '@/api/records';

/** The record that `Home` hands to every tab; the Programs tab reads `showTermsModal`. */
export type HomeParams = { showTermsModal?: boolean };

/** The five tabs of `Home`, in the tab bar's order. */
export type HomeTabParamList = {
  Home: HomeParams | undefined;
  Quickfix: HomeParams | undefined;
  Meditation: HomeParams | undefined;
  Favourites: HomeParams | undefined;
  Drawer: HomeParams | undefined;
};

/**
 * Every route of the app with the parameters its screen reads. A route stays in this table even
 * while its screen is not yet in the navigator, so that navigation calls to it are typed.
 */
export type RootStackParamList = {
  Splash: undefined;
  Home: (HomeParams & Partial<NavigatorScreenParams<HomeTabParamList>>) | undefined;
  Register: undefined;
  /** `then`: the account screen that sent a guest here, opened in its place after the login. */
  Login: { then?: AfterLogin } | undefined;
  /** `id` is the program's id as the service gave it; `image` its `icon` path. */
  ProgramDetail: { id?: string | number; title?: string; image?: string } | undefined;
  /**
   * `from` names the list the queue was built from (`program-3`); a player opened from its
   * address has only `id` and `from`, and rebuilds the rest (see `PlayerAddressParams`).
   */
  MusicPlayer: { track: Media; title?: string; image?: string; from?: string };
  /** `startPaused`: opened from its address, the video waits for the listener's tap. */
  VideoPlayer: { track: Media; title?: string; from?: string; startPaused?: boolean };
  About: undefined;
  Disclaimer: undefined;
  EditProfile: undefined;
  ForgetPassword: undefined;
  UpdatePassword: undefined;
  AudioNotes: undefined;
  TextNotes: undefined;
  Awards: undefined;
  Note: { id: string | number };
  Setting: undefined;
  Breathing: undefined;
  Downloads: undefined;
  /** An address that names no screen; `path` is that address, kept in the address bar. */
  NotFound: { path?: string } | undefined;
};

/**
 * The screens that show a listener's own things. The menus offer them to a logged-in listener
 * only, but on the web an address, a reload or the browser's forward button after a logout can
 * still open one for a guest.
 */
export const ACCOUNT_ROUTES = [
  'TextNotes',
  'Note',
  'AudioNotes',
  'Awards',
  'EditProfile',
  'UpdatePassword',
] as const satisfies readonly (keyof RootStackParamList)[];

export type AccountRoute = (typeof ACCOUNT_ROUTES)[number];

/** The account screen that a login asked for by it goes on to. */
export type AfterLogin = {
  [Name in AccountRoute]: { name: Name; params?: RootStackParamList[Name] };
}[AccountRoute];
/** What a player's route holds when it was opened from its address rather than by a screen. */
export type PlayerAddressParams = { id?: string; from?: string };

/** Props of the screen of a stack route. */
export type RootStackScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

/** Props of a tab screen: its own tab route, with the stack's routes reachable through it. */
export type HomeTabScreenProps<Name extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, Name>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
