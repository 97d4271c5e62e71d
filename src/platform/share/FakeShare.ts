import type { ShareOutcome, ShareService } from '@/platform/share/ShareService';

/** Every message a sheet was opened with; tests read it. */
export const sharedMessages: string[] = [];
let failure: Error | null = null;
let outcome: ShareOutcome = 'shown';

/** How the next calls go: through a sheet, or copied as where there is none. */
export function shareBy(next: ShareOutcome): void {
  outcome = next;
}

/** Makes the next calls reject with `error` (null: succeed again). */
export function failSharing(error: Error | null): void {
  failure = error;
}

export function resetShare(): void {
  sharedMessages.length = 0;
  failure = null;
  outcome = 'shown';
}

export async function shareMessage(message: string): Promise<ShareOutcome> {
  if (failure) throw failure;
  sharedMessages.push(message);
  return outcome;
}

export const shareService = { shareMessage } satisfies ShareService;
