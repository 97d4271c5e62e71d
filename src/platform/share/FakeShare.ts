import type { ShareService } from '@/platform/share/ShareService';

/** Every message a sheet was opened with; tests read it. */
export const sharedMessages: string[] = [];
let failure: Error | null = null;

/** Makes the next calls reject with `error` (null: succeed again). */
export function failSharing(error: Error | null): void {
  failure = error;
}

export function resetShare(): void {
  sharedMessages.length = 0;
  failure = null;
}

export async function shareMessage(message: string): Promise<void> {
  if (failure) throw failure;
  sharedMessages.push(message);
}

export const shareService = { shareMessage } satisfies ShareService;
