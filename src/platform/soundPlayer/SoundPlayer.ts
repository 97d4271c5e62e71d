/** A short local file loaded for playing. */
export type Sound = {
  /**
   * Plays, from where a pause left it; completes when playback ends: true when the file played to
   * its end, false when playback failed.
   */
  play(): Promise<boolean>;
  pause(): void;
  /** Frees the player; the sound cannot be played afterwards. */
  release(): void;
};

/** A player for short files on the device, such as a recorded take. */
export type SoundPlayerService = {
  /** Loads the file at `path`; fails with the platform's error when it cannot. */
  load(path: string): Promise<Sound>;
  /** Routes the sound as media playback (not as a call or a notification) before playing. */
  usePlaybackCategory(): Promise<void>;
};
