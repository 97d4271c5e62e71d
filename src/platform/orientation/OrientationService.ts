/**
 * The device-orientation service of the video player: where the screen stands, and locks that
 * turn it. Only upright portrait counts as portrait; every other orientation is `other`.
 */
export type DeviceOrientation = 'portrait' | 'other';

export type OrientationSubscription = { remove(): void };

export type OrientationService = {
  getOrientation(): Promise<DeviceOrientation>;
  /** Hears every change, until removed. */
  addChangeListener(listener: (orientation: DeviceOrientation) => void): OrientationSubscription;
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Releases every lock this service applied (on the web, full screen too). */
  unlockAll(): Promise<void>;
};
