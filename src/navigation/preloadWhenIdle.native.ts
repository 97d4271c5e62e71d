/** A phone's bundle holds every screen's code from the start: nothing to load ahead. */
export function preloadWhenIdle(_screens: readonly { preload(): Promise<unknown> }[]): () => void {
  return () => undefined;
}
