/*
 * Opens the system's sharing sheet with one message and answers 'shown' once that call completes;
 * a rejection passes to the caller.
 */
import { Share } from 'react-native';

import type { ShareOutcome, ShareService } from '@/platform/share/ShareService';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  await Share.share({ message });
  return 'shown';
}

export const shareService = { shareMessage } satisfies ShareService;
