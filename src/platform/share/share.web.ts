import type { ShareService } from '@/platform/share/ShareService';

/**
 * Through the Web Share API. A browser without it cannot open a sheet, and says so; a user who
 * closes the sheet has not met a failure (as on a phone), so that completes quietly.
 */
export async function shareMessage(message: string): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('This browser cannot share.');
  }
  try {
    await navigator.share({ text: message });
  } catch (error) {
    if (isAbort(error)) return;
    throw error;
  }
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

export const shareService = { shareMessage } satisfies ShareService;
