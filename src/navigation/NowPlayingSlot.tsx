import type { NavigationAction } from '@react-navigation/native';
import { lazy, Suspense } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/store';
import { useOpenPlayer } from '@/navigation/useOpenPlayer';
import { hasListening } from '@/playback/nowPlaying';

// The bar comes with the players' bundle, the first time there is something to show: the first
// screen carries only this slot.
const LazyNowPlayingBar = lazy(() =>
  import('@/navigation/screenBundles/listeningScreens').then((module) => ({
    default: module.NowPlayingBar,
  })),
);

/** Inputs of `NowPlayingSlot`. */
export type NowPlayingSlotProps = {
  /** The navigation of the screen the bar lies on; its press opens the player from there. */
  navigation: { dispatch(action: NavigationAction): void };
  style?: StyleProp<ViewStyle>;
};

/** Where the now-playing bar lies: nothing while no queue plays, the bar while one does. */
export function NowPlayingSlot({ navigation, style }: NowPlayingSlotProps) {
  const isShown = useSelector((state: RootState) => hasListening(state.player));
  const openPlayer = useOpenPlayer(navigation);
  if (!isShown) return null;
  return (
    <Suspense fallback={null}>
      <LazyNowPlayingBar onOpen={openPlayer} style={style} />
    </Suspense>
  );
}
