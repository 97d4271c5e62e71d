/*
 * Shows the queue's current track in a slim bar, and nothing when there is no track or no
 * listening. It reads the player slice from the store and derives from it the listening to open,
 * which can name another item than the track on show. A press on the texts hands that listening to
 * `onOpen`; the play button goes through `pressPlayPause` to the controller, and the new state
 * comes back through the store.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import { logger } from '@/core/logger';
import type { OpenedListening } from '@/core/store/actions';
import type { RootState } from '@/core/store/store';
import { djTranslation, translate } from '@/core/translation';
import { PlaybackStates } from '@/platform/audio/AudioService';
import { hasListening, listeningToOpen, NOW_PLAYING_BAR_HEIGHT } from '@/playback/nowPlaying';
import { PlayerController } from '@/playback/PlayerController';
import { pressPlayPause } from '@/playback/transport';
import { useTrackProgress } from '@/playback/useTrackProgress';
import { Glyph } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

const pickTitle = djTranslation('title');

/** Inputs of `NowPlayingBar`. */
export type NowPlayingBarProps = {
  /** Opens the audio player on the listening in progress; the bar touches no queue. */
  onOpen: (listening: OpenedListening) => void;
  /**
   * Applied after the bar's own style, so the screen that places the bar can override it.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Press handlers do not wait for the promise, so a rejection is caught here and logged under
 * `what` instead of going unhandled.
 */
function run(operation: () => Promise<void>, what: string): void {
  operation().catch((error: unknown) => logger.warn(`${what} failed`, error));
}

/** The thin line of the current track's progress, along the bar's lower edge; said in seconds. */
function ProgressLine() {
  // Read here and not in `NowPlayingBar`, so that a progress update redraws this line without
  // redrawing the whole bar.
  const { position, duration } = useTrackProgress();
  // A duration of 0 gives 0 and avoids a division by zero. The clamp keeps the line inside the
  // bar: 30 of 120 seconds gives 0.25, a width of 25% and a spoken value of 30, while 121 of 120
  // gives 1.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, position / duration)) : 0;
  return (
    <View
      role="progressbar"
      aria-label={translate('Track position')}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(fraction * duration)}
      style={styles.line}
    >
      <View style={[styles.lineDone, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/**
 * The current track of the queue, playing or paused, on every screen but the players: its
 * picture, title and artist (as the audio player shows them), play/pause and a thin progress
 * line. A press opens the audio player on the listening in progress. Nothing when no queue plays.
 */
export function NowPlayingBar({ onOpen, style }: NowPlayingBarProps) {
  const player = useSelector((state: RootState) => state.player);
  const listening = listeningToOpen(player);
  const current = player.track;
  // Hooks must stay above this early return, since React needs the same hooks in the same order on
  // each render.
  if (!current || !listening || !hasListening(player)) return null;

  const title = pickTitle(current);
  const isPlaying = player.state === PlaybackStates.playing;
  // Passes the item the listening was started from, not the current track, along with the state
  // seen at this render.
  const onPlayPause = () =>
    run(() => pressPlayPause(PlayerController, player.state, listening.track), 'Play/pause');
  // A number is a bundled image that `Image` takes as it is; an address has to be wrapped in an
  // object with `uri`.
  const artwork = typeof current.artwork === 'number' ? current.artwork : { uri: current.artwork };

  return (
    <View
      role="region"
      aria-label={translate('Now playing: {title}').replace('{title}', title)}
      style={[styles.bar, style]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Open the player')}
        onPress={() => onOpen(listening)}
        style={styles.open}
      >
        <Image accessibilityIgnoresInvertColors source={artwork} style={styles.picture} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.artist}>
            {current.artist}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate(isPlaying ? 'Pause' : 'Play')}
        onPress={onPlayPause}
        style={styles.playPause}
      >
        <Glyph name={isPlaying ? 'pause' : 'play'} size={26} color={theme.colors.text} />
      </Pressable>
      <ProgressLine />
    </View>
  );
}

/**
 * The progress line is positioned absolutely, so it takes no room from the row, and `overflow:
 * 'hidden'` cuts its ends to the bar's rounded corners. The height is the constant shared through
 * `nowPlaying`, so change it there.
 */
const styles = StyleSheet.create({
  bar: {
    height: NOW_PLAYING_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: theme.spacing.s,
    paddingHorizontal: theme.spacing.s,
    borderRadius: theme.cardRadius,
    backgroundColor: theme.colors.surface,
    overflow: 'hidden',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  picture: {
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: theme.colors.picturePlaceholder,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: theme.colors.text, fontSize: 15, fontWeight: 'bold' },
  artist: { color: theme.colors.mutedText, fontSize: 13, marginTop: 2 },
  playPause: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: theme.colors.whiteOver.faint,
  },
  lineDone: { height: 3, backgroundColor: Palette.accent },
});
