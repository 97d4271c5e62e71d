import { Share } from 'react-native';

import type { ShareService } from '@/platform/share/ShareService';

export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}

export const shareService = { shareMessage } satisfies ShareService;
