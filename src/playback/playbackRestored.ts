let restoring: Promise<void> = Promise.resolve();

/**
 * Completes once the queue of the last visit has been queued again (at once where nothing is
 * restored), so that a player opened from its address sees the listening that comes back before
 * it decides to build one of its own.
 */
export function whenPlaybackRestored(): Promise<void> {
  return restoring;
}

/** Start-up hands in the restoring of the last queue; its failure is start-up's to report. */
export function setPlaybackRestoring(restore: Promise<unknown>): void {
  restoring = restore.then(
    () => undefined,
    () => undefined,
  );
}
