import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/store';
import { hasListening, NOW_PLAYING_BAR_GAP, NOW_PLAYING_BAR_HEIGHT } from '@/playback/nowPlaying';

/**
 * The room a list above the tab bar keeps at its end for the now-playing bar, so that the bar
 * never covers its last row: the bar's height and gap while it shows, 0 otherwise.
 */
export function useNowPlayingRoom(): number {
  const isShown = useSelector((state: RootState) => hasListening(state.player));
  return isShown ? NOW_PLAYING_BAR_HEIGHT + NOW_PLAYING_BAR_GAP : 0;
}
