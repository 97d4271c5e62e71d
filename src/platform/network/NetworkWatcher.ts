/** Tells whether the device is connected, and when the connection comes back after it was lost. */
export type NetworkWatcher = {
  /** Calls `listener` each time the connection returns; gives back a function that stops it. */
  onReconnect(listener: () => void): () => void;
  /**
   * Whether the device has a connection at this moment, as far as the platform can tell: false
   * only when it says plainly that there is none (true while it has not said yet).
   */
  isOnline(): boolean;
};
