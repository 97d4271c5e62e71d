/** A phone has no keyboard focus to activate text links from. */
export function activateLinksByKeyboard(): () => void {
  return () => undefined;
}
