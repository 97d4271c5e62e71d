/** A phone has no page keyboard to listen to: the player's own buttons and the headset serve. */
export function usePlayPauseKey(_onToggle: () => void): void {}
