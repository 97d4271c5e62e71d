/**
 * The app's text links ("Terms and Conditions.", "Forget Password ?") are pressables with the
 * link role, drawn as elements that a click presses but that the browser does not activate from
 * the keyboard, as it does a real link or button. Enter and Space on a focused one click it.
 */
export function activateLinksByKeyboard(
  target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document,
) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const element = event.target;
    if (!(element instanceof HTMLElement) || element.getAttribute('role') !== 'link') return;
    // A real link follows itself on Enter.
    if (element instanceof HTMLAnchorElement && element.hasAttribute('href')) return;
    event.preventDefault();
    element.click();
  };
  // Captured on the way down: the pressable stops the key's way back up.
  target.addEventListener('keydown', onKeyDown, true);
  return () => target.removeEventListener('keydown', onKeyDown, true);
}
