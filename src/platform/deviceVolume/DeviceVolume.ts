/**
 * The device's volume settings per stream, for silencing calls and notifications while the
 * listener wants no interruption. The media volume, on which the player plays, is never touched.
 */

/** The volumes that do-not-disturb silences: voice calls, system sounds and the ringer. */
export type VolumeStream = 'call' | 'system' | 'ring';

export const VOLUME_STREAMS: readonly VolumeStream[] = ['call', 'system', 'ring'];

/**
 * Whether the volumes may be changed now. `unavailable`: this device never lets the app change
 * them. `needsAccess`: the system first wants the listener to allow it (its own do-not-disturb
 * policy); the settings page where they do so has been opened.
 */
export type VolumeAccess = 'granted' | 'unavailable' | 'needsAccess';

export type DeviceVolume = {
  /** Asks before any change; opens the system's settings page when it answers `needsAccess`. */
  requestAccess(): Promise<VolumeAccess>;
  /** The level of one volume, 0 to 1. */
  getLevel(stream: VolumeStream): Promise<number>;
  /** Sets one volume to `level` (0 to 1), showing the system's volume indicator. */
  setLevel(stream: VolumeStream, level: number): Promise<void>;
};
