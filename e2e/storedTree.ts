/** The player slice of a listener who has played nothing. */
export const idlePlayer = { track: null, queue: [], nextTrack: null, state: 'paused' };

/** The text the app keeps under "root": each slice as JSON text of its own, version 2. */
export function storedRootText(slices: { player: object; auth: object; lang: object }): string {
  return JSON.stringify({
    player: JSON.stringify(slices.player),
    auth: JSON.stringify(slices.auth),
    lang: JSON.stringify(slices.lang),
    _persist: JSON.stringify({ version: 2, rehydrated: true }),
  });
}
