import type { ComponentType } from 'react';

/** When the update service looks for a newer build of the app's own code. */
export type UpdateCheckFrequency = 'on-app-resume';

export type UpdateSettings = {
  checkFrequency: UpdateCheckFrequency;
  /** Names the app's update channel; the empty text leaves the build's own channel. */
  deploymentKey: string;
};

/**
 * The over-the-air update service. It wraps the root view and keeps its checks, downloads and
 * failures to itself: nothing of it reaches the user or the state tree.
 */
export type UpdateService = {
  wrap<Props extends object>(
    root: ComponentType<Props>,
    settings: UpdateSettings,
  ): ComponentType<Props>;
  /**
   * Starts the app's code afresh (the way out of a screen that failed to draw). Completes with
   * false when this build cannot (a store build without the update service): the caller then starts
   * the root view afresh itself.
   */
  reloadApp(): Promise<boolean>;
};
