import type { NavigationAction } from '@react-navigation/native';
import { useCallback } from 'react';

import type { OpenedListening } from '@/core/store/actions';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackParamList } from '@/navigation/RootStackParamList';

/**
 * Opens the audio player on the listening in progress, as the now-playing bar asks: back to it
 * when it lies lower in the stack, on top otherwise. Its parameters are those the listening was
 * started with, so the address and the header are the same; the player touches no queue.
 */
export function useOpenPlayer(navigation: {
  dispatch(action: NavigationAction): void;
}): (listening: OpenedListening) => void {
  return useCallback(
    ({ track, title, image, from }: OpenedListening) => {
      const params: RootStackParamList['MusicPlayer'] = { track, title, image, from };
      returnTo(navigation, 'MusicPlayer', params);
    },
    [navigation],
  );
}
