/*
 * Draws a video with its controls over it and joins several hooks to the views. The playback hook
 * holds the times, the pause, the mute and the visibility of the controls; the surface reports to
 * it, and its values come back as props, while it also gets a ref to the surface. The notes hook
 * runs the two sheets and pauses the video through callbacks given to it here. Both close buttons
 * leave through one function, which tells the exit gate before it navigates. What is visible in
 * the end is worked out at each render from the hooks' values.
 */
import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/store';
import { trackTitle, translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { InactivityDetector } from '@/platform/inactivity/InactivityDetector';
import type { VideoSurfaceHandle } from '@/platform/video/VideoSurface';
import { VideoSurface } from '@/platform/video/videoSurface';
import { AudioNoteSheet, PlayerSheet } from '@/playback/components/PlayerSheet';
import { TextNotePanel } from '@/playback/components/TextNotePanel';
import { formatTime } from '@/playback/formatTime';
import { useNoteSheets } from '@/playback/useNoteSheets';
import { useFavourite } from '@/playback/usePlayerRequests';
import { useExitGate } from '@/playback/useSystemBack';
import { useVideoOrientation } from '@/playback/useVideoOrientation';
import { useVideoPlayback } from '@/playback/useVideoPlayback';
import { videoSource } from '@/playback/videoSource';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

/** No touch for this long hides the controls. */
const INACTIVITY_MS = 5000;

/**
 * The label is the button's accessible name, since a glyph has no text of its own. Without a
 * `color` the glyph takes the text colour; the filled heart passes the accent.
 */
type RoundIconProps = { glyph: GlyphName; label: string; onPress: () => void; color?: string };

function RoundIcon({ glyph, label, onPress, color = theme.colors.text }: RoundIconProps) {
  // The glyph is 24 wide and its disc 48, so the area to press is twice as wide as the drawing.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.roundIcon}
    >
      <Glyph name={glyph} size={24} color={color} />
    </Pressable>
  );
}

/**
 * Chooses glyph and label together, so that what is drawn and what is read aloud cannot differ.
 * Both name the action that a press brings, not the present state.
 */
function playbackGlyph(stopped: boolean, paused: boolean): { glyph: GlyphName; label: string } {
  // Asked first because a video at its end is paused as well; in the other order the button would
  // say Play and Replay would not appear.
  if (stopped) return { glyph: 'replay', label: translate('Replay') };
  if (paused) return { glyph: 'play', label: translate('Play') };
  return { glyph: 'pause', label: translate('Pause') };
}

/**
 * The route `VideoPlayer`: the opened item's video full screen, with controls over the picture
 * that hide after five seconds without a touch, a full-screen (landscape) switch, and the same
 * favourite and notes as the audio player. Video does not go through the audio queue: the audio
 * service is only paused when the screen is shown, for guests too, so two sounds never mix.
 */
export function VideoPlayerScreen({ navigation, route }: RootStackScreenProps<'VideoPlayer'>) {
  // The route must carry the whole item. A caller that has only an id fetches the item first,
  // since the code below reads its fields at once.
  const { track } = route.params;
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  // This hook and the notes hook both get the login flag: a guest sees the heart and the note
  // button too, and is refused on using them.
  const favourite = useFavourite(track.id, isAuthenticated);
  // One gate is shared by the note sheets and the close button, so it is made before the notes
  // hook that takes it.
  const exitGate = useExitGate();
  // Sets the least height of the text-note sheet and follows the window when it turns: a height of
  // 900 gives 900 / 1.8 = 500.
  const { height } = useWindowDimensions();
  // Null until the surface is mounted, and it stays null for an item without a file.
  const video = useRef<VideoSurfaceHandle>(null);
  // The value follows a turn of the phone as well as the button. The bottom icons ask for exactly
  // false, so any other value leaves them out.
  const { isLandscape, toggleFullScreen } = useVideoOrientation();
  // A missing `startPaused` becomes false here, so an item opened from a screen plays at once and
  // only an explicit true waits for a tap.
  const playback = useVideoPlayback(video, route.params.startPaused === true);
  // Both callbacks can only pause, so closing the audio-note sheet does not start the video again.
  // A text note pauses it on saving, not on opening, so the video may go on while the listener
  // types.
  const notes = useNoteSheets({
    mediaId: track.id,
    isAuthenticated,
    loginRefusal: translate('Please login first!'),
    exitGate,
    onAudioNoteToggle: playback.pause,
    beforeTextNoteSave: playback.pause,
  });

  const leave = () => {
    // Comes before `goBack`, so that the gate already knows the exit is meant when the navigation
    // begins.
    exitGate.leave();
    navigation.goBack();
  };

  // This return has to stay below every hook call: React needs the same hooks in the same order at
  // each render. An empty file name counts as no file too.
  if (!track.file) {
    // Nothing to play. The close control stays, so that the browser is no dead end either.
    return (
      <View style={styles.screen}>
        <View style={styles.top}>
          <RoundIcon glyph="cross" label={translate('Close')} onPress={leave} />
        </View>
      </View>
    );
  }

  // `failure` is null as long as nothing has gone wrong; otherwise it brings up the error line.
  const { duration, currentTime, failure } = playback;
  // While this holds, a spinner takes the place of the play button, so playback cannot be toggled
  // yet.
  const isLoading = playback.loading === true;
  // Loading and failure override the hidden state without changing it. If the controls were hidden
  // during loading, they vanish when it ends; after a failure they stay, which keeps the close
  // button in reach.
  const controlsShown = playback.showControls || isLoading || failure !== null;
  // A fraction from 0 to 1, matching the slider's limits. The finger's value wins during a drag,
  // so progress reports do not pull the thumb away, and `??` keeps a drag to 0, which `||` would
  // drop. With the duration still 0 the division is skipped. At 30 s of 120 s the value is 0.25,
  // and `aria-valuenow` turns it back into 30.
  const sliderValue = playback.dragValue ?? (duration > 0 ? currentTime / duration : 0);
  const playbackIcon = playbackGlyph(playback.stopped, playback.paused);

  // The order of the children is their stacking: the video, a clear button over the whole picture,
  // the controls, then the sheets. The control layers are `box-none`, so a tap between their
  // buttons falls through to the picture button and hides them. That button stays mounted while
  // the controls are hidden, or no tap could bring them back. The detector wraps them all, so
  // using a control counts as activity as well.
  return (
    <InactivityDetector
      timeoutMs={INACTIVITY_MS}
      onInactivity={playback.hideControls}
      style={styles.screen}
    >
      <VideoSurface
        ref={video}
        source={videoSource(track.file)}
        paused={playback.paused}
        muted={playback.muted}
        style={StyleSheet.absoluteFill}
        {...playback.surface}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Show or hide the controls')}
        onPress={playback.toggleControls}
        style={StyleSheet.absoluteFill}
        testID="video-picture"
      />

      {controlsShown ? (
        <View style={styles.controls} pointerEvents="box-none" testID="video-controls">
          <View style={styles.top}>
            <RoundIcon glyph="cross" label={translate('Close')} onPress={leave} />
            <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={styles.title}>
              {trackTitle(track)}
            </Text>
            <RoundIcon
              glyph={isLandscape ? 'fullscreen-exit' : 'fullscreen'}
              label={translate(isLandscape ? 'Leave full screen' : 'Full screen')}
              onPress={toggleFullScreen}
            />
          </View>

          <View style={styles.centre} pointerEvents="box-none">
            {isLoading ? (
              <ActivityIndicator size="large" color={theme.colors.text} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={playbackIcon.label}
                onPress={playback.togglePlayback}
                style={styles.playback}
              >
                <Glyph name={playbackIcon.glyph} size={56} color={theme.colors.text} />
              </Pressable>
            )}
            {failure !== null ? (
              <Text accessibilityRole="alert" style={styles.failure}>
                {translate('This video could not be played.')}
              </Text>
            ) : null}
          </View>

          <View style={styles.lower} pointerEvents="box-none">
            <Slider
              accessibilityLabel={translate('Video position')}
              // The position in seconds, as the audio player's slider states it.
              aria-valuemin={0}
              aria-valuemax={Math.round(duration)}
              aria-valuenow={Math.round(sliderValue * duration)}
              value={sliderValue}
              minimumValue={0}
              maximumValue={1}
              onValueChange={playback.setDragValue}
              onSlidingComplete={playback.seekTo}
              minimumTrackTintColor={Palette.accent}
              maximumTrackTintColor={theme.colors.whiteOver.ring}
              thumbTintColor={Palette.accent}
              style={styles.slider}
              testID="video-slider"
            />
            <View style={styles.times}>
              <Text style={styles.time} testID="video-elapsed">
                {formatTime(Math.floor(currentTime))}
              </Text>
              <Text style={styles.time} testID="video-total">
                {formatTime(Math.floor(duration))}
              </Text>
            </View>
            {isLandscape === false ? (
              <View style={styles.actions}>
                <RoundIcon
                  glyph="microphone"
                  label={translate('Record an audio note')}
                  onPress={notes.toggleAudioNote}
                />
                <RoundIcon
                  glyph="calendar-text"
                  label={translate('Add note')}
                  onPress={notes.toggleTextNote}
                />
                <RoundIcon
                  glyph={favourite.isFavourite ? 'heart' : 'heart-outline'}
                  label={translate('Favourite')}
                  color={favourite.isFavourite ? Palette.accent : theme.colors.text}
                  onPress={() => void favourite.toggle()}
                />
                <RoundIcon
                  glyph={playback.muted ? 'speaker' : 'speaker-off'}
                  label={translate(playback.muted ? 'Unmute' : 'Mute')}
                  onPress={playback.toggleMuted}
                />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}

      <AudioNoteSheet
        visible={notes.showAudioNote}
        mediaId={track.id}
        onToggle={notes.toggleAudioNote}
      />

      <PlayerSheet
        visible={notes.showTextNote}
        label={translate('Add note')}
        onClose={notes.toggleTextNote}
      >
        {/* Its own ground, as tall as the panel needs (at least the lower part of the screen),
            so that the video's slider never shows through it or under its buttons. */}
        <View style={[styles.noteSheet, { minHeight: height / 1.8 }]} testID="video-note-sheet">
          <TextNotePanel
            noteTitle={notes.noteTitle}
            textNote={notes.textNote}
            onChangeTitle={notes.setNoteTitle}
            onChangeNote={notes.setTextNote}
            onDiscard={notes.toggleTextNote}
            onSave={() => void notes.saveTextNote()}
            saving={notes.savingNote}
            textLines={8}
          />
        </View>
      </PlayerSheet>
    </InactivityDetector>
  );
}

/**
 * `space-between` holds the top row, the centre and the lower block apart over the full height.
 * The times share the slider's 80% width, so they stand under its two ends. The radius of
 * `roundIcon` is half its side, which makes a circle. `noteSheet` names no height, because its
 * minimum is added at render from the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.videoBackground },
  controls: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.s,
    paddingTop: 36,
    paddingHorizontal: theme.spacing.m,
  },
  title: { flex: 1, color: theme.colors.text, fontSize: 18, fontWeight: 'bold' },
  centre: { alignItems: 'center', gap: theme.spacing.m },
  playback: { padding: theme.spacing.s },
  failure: {
    paddingHorizontal: theme.spacing.l,
    color: theme.colors.text,
    fontSize: 15,
    textAlign: 'center',
  },
  lower: { alignItems: 'center', paddingBottom: theme.spacing.l },
  slider: { width: '80%', height: 40 },
  times: { width: '80%', flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: theme.colors.text, fontSize: 13 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: theme.spacing.l,
    marginTop: theme.spacing.l,
  },
  roundIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.videoIconDisc,
  },
  noteSheet: {
    justifyContent: 'center',
    paddingTop: theme.spacing.l,
    paddingBottom: theme.spacing.l,
    borderTopLeftRadius: theme.cardRadius,
    borderTopRightRadius: theme.cardRadius,
    backgroundColor: theme.colors.background,
  },
});
