import type { ShareOutcome, ShareService } from '@/platform/share/ShareService';

const CANNOT_SHARE = 'This browser cannot share.';

/**
 * A browser without a sharing sheet copies: through the clipboard API, or, where a page has none
 * (one served over plain HTTP from another machine) or it refuses, by the page's own copy command
 * on a hidden field. One that cannot copy either says so.
 */
async function copy(message: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
  } catch {
    // Tried once more below.
  }
  if (copyByCommand(message)) return 'copied';
  throw new Error(CANNOT_SHARE);
}

/** The message copied through a hidden text field and the document's copy command. */
function copyByCommand(message: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = message;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = document.activeElement;
  document.body.append(field);
  try {
    field.focus();
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}

/**
 * Through the Web Share API, or onto the clipboard where a browser has no sheet (most desktop
 * browsers). A user who closes the sheet has not met a failure (as on a phone), so that
 * completes quietly.
 */
export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    return copy(message);
  }
  try {
    await navigator.share({ text: message });
  } catch (error) {
    if (!isAbort(error)) throw error;
  }
  return 'shown';
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

export const shareService = { shareMessage } satisfies ShareService;
