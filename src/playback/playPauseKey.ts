/** Elements that take what is typed, Space included. */
const TEXT_TAGS: readonly string[] = ['INPUT', 'TEXTAREA', 'SELECT'];

/** Roles whose element answers Space itself (presses, toggles, picks). */
const OWN_SPACE_ROLES: readonly string[] = [
  'button',
  'link',
  'switch',
  'checkbox',
  'radio',
  'tab',
  'menuitem',
  'option',
  'slider',
  'textbox',
  'combobox',
];

/** Whether the focused element does something of its own with Space. */
function ownsSpace(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  if (TEXT_TAGS.includes(target.tagName)) return true;
  if ((target as HTMLElement).isContentEditable || target.closest('[contenteditable="true"]')) {
    return true;
  }
  if (target.tagName === 'BUTTON' || target.tagName === 'A') return true;
  const role = target.getAttribute('role');
  return role !== null && OWN_SPACE_ROLES.includes(role);
}

/**
 * Whether a key press on the page is the player's play/pause key: Space, without a modifier,
 * neither typed into a text field nor meant for the focused control (which presses itself), and
 * not while a dialog lies over the player.
 */
export function isPlayPauseKey(event: KeyboardEvent, document: Document): boolean {
  if (event.key !== ' ' || event.defaultPrevented) return false;
  if (event.ctrlKey || event.altKey || event.metaKey) return false;
  if (ownsSpace(event.target)) return false;
  return document.querySelector('[aria-modal="true"]') === null;
}
