import type { Media, Track, TrackInput, User } from '@/api/records';
import { createChannel } from '@/core/createChannel';
import { withoutTypename } from '@/core/store/withoutTypename';
import type { PlaybackState } from '@/platform/audio/AudioService';

// Each type text equals the name of its constant.
export const LOGIN = 'LOGIN';
export const SET_TOKEN = 'SET_TOKEN';
export const LOGIN_CRED = 'LOGIN_CRED';
export const SET_USER = 'SET_USER';
export const LOGOUT = 'LOGOUT';
export const SET_TRACK = 'SET_TRACK';
export const SET_QUEUE = 'SET_QUEUE';
export const SET_NEXT_TRACK = 'SET_NEXT_TRACK';
export const SET_STATE = 'SET_STATE';
export const SET_OPENED = 'SET_OPENED';
export const SET_LANGUAGE = 'SET_LANGUAGE';

/** The e-mail address of the last login; no password is ever kept. */
export type LoginCred = { email: string };

/** The playback state as the platform's audio service reports it. */
export type PlayerPlaybackState = PlaybackState;

/**
 * The listening in progress as the audio player opened it: the item it was started from (whose
 * heart, notes and sleep point the player shows), the player's header and the list it came from.
 */
export type OpenedListening = {
  track: Media;
  title?: string;
  image?: string;
  /** The list the queue was built from, as the player's address names it (`program-3`). */
  from?: string;
};

export type AuthAction =
  | { type: typeof LOGIN }
  | { type: typeof SET_TOKEN; token: string | null }
  | { type: typeof LOGIN_CRED; cred: LoginCred }
  | { type: typeof SET_USER; user?: User | null }
  | { type: typeof LOGOUT };

export type PlayerAction =
  | { type: typeof SET_TRACK; payload: Track | null }
  | { type: typeof SET_QUEUE; payload: TrackInput[] }
  | { type: typeof SET_NEXT_TRACK; payload: Track | null }
  | { type: typeof SET_STATE; payload: PlayerPlaybackState }
  | { type: typeof SET_OPENED; payload: OpenedListening | null };

export type LangAction = { type: typeof SET_LANGUAGE; payload: string };

export type AppAction = AuthAction | PlayerAction | LangAction;

/** Events of the player actions. Nothing in the app listens; it is not the app event bus. */
export type PlayerEvents = {
  'playback-queue-ended': Record<string, never>;
};

/** The player events channel. */
export const events = createChannel<PlayerEvents>();

export function hasLoggedin(): AuthAction {
  return { type: LOGIN };
}

export function setToken(token: string | null): AuthAction {
  return { type: SET_TOKEN, token };
}

export function setLoginCred(cred: LoginCred): AuthAction {
  return { type: LOGIN_CRED, cred };
}

/**
 * Without a user record the stored user becomes the empty record. The record is stored without
 * the client's `__typename` members, as the service's record itself.
 */
export function setUser(user?: User | null): AuthAction {
  return { type: SET_USER, user: user && withoutTypename(user) };
}

export function logout(): AuthAction {
  return { type: LOGOUT };
}

export function setTrack(track: Track | null): PlayerAction {
  return { type: SET_TRACK, payload: track };
}

export function setQueue(list: TrackInput[]): PlayerAction {
  return { type: SET_QUEUE, payload: list };
}

/**
 * With no track the queue has ended: "playback-queue-ended" goes out on `events` now, while the
 * action is made, so before the tree changes.
 */
export function setNextTrack(track?: Track | null): PlayerAction {
  if (track === undefined || track === null) events.emit('playback-queue-ended', {});
  return { type: SET_NEXT_TRACK, payload: track ?? null };
}

export function setState(state: PlayerPlaybackState): PlayerAction {
  return { type: SET_STATE, payload: state };
}

/** Names the item a listening was started from, so that the player can be opened on it again. */
export function setOpened(opened: OpenedListening | null): PlayerAction {
  return { type: SET_OPENED, payload: opened };
}

export function setLanguage(code: string): LangAction {
  return { type: SET_LANGUAGE, payload: code };
}
