import type { ShareOutcome, ShareService } from '@/platform/share/ShareService';

/** A browser without a sharing sheet copies; one that cannot copy either says so. */
async function copy(message: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.writeText !== 'function') {
    throw new Error('This browser cannot share.');
  }
  try {
    await navigator.clipboard.writeText(message);
  } catch {
    throw new Error('This browser cannot share.');
  }
  return 'copied';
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
