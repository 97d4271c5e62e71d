/** A phone draws its own first screen: no tap comes before the app is live. */
export function replayEarlyTap(): void {}
