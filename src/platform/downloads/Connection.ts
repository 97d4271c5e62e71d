/** The device's connection, as downloads need it: whether there is one, and whether it is Wi-Fi. */
export type ConnectionState = {
  online: boolean;
  /** On Wi-Fi (or a wired network); null where the platform does not say (a browser). */
  wifi: boolean | null;
};

export type Connection = {
  current(): ConnectionState;
  /** Calls `listener` on each change; gives back a function that stops it. */
  onChange(listener: (state: ConnectionState) => void): () => void;
};
