/** Tells when the device's connection comes back after it was lost. */
export type NetworkWatcher = {
  /** Calls `listener` each time the connection returns; gives back a function that stops it. */
  onReconnect(listener: () => void): () => void;
};
