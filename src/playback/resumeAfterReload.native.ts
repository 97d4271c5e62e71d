/**
 * On a phone the player is its own service, which keeps playing and keeps its queue while the
 * app's screens come and go: there is nothing to bring back.
 */
export function resumeAfterReload(): void {}
