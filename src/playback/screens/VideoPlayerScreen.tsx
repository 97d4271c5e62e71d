import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSelector } from 'react-redux';

import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { logger } from '@/core/logger';
import type { RootState } from '@/core/store/store';
import { trackTitle, translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { showAlert } from '@/platform/alert/alert';
import { InactivityDetector } from '@/platform/inactivity/InactivityDetector';
import { orientationService } from '@/platform/orientation/orientation';
import { showToast } from '@/platform/toast/toast';
import type { VideoSurfaceHandle } from '@/platform/video/VideoSurface';
import { VideoSurface } from '@/platform/video/videoSurface';
import { AudioNoteSheet, PlayerSheet } from '@/playback/components/PlayerSheet';
import { TextNotePanel } from '@/playback/components/TextNotePanel';
import { formatTime } from '@/playback/formatTime';
import { PlayerController } from '@/playback/PlayerController';
import { useFavourite, useSaveTextNote } from '@/playback/usePlayerRequests';
import { useExitGate, useSystemBack } from '@/playback/useSystemBack';
import { videoSource } from '@/playback/videoSource';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

/** No touch for this long hides the controls. */
const INACTIVITY_MS = 5000;

type RoundIconProps = { glyph: GlyphName; label: string; onPress: () => void; color?: string };

function RoundIcon({ glyph, label, onPress, color = theme.colors.text }: RoundIconProps) {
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

function playbackGlyph(stopped: boolean, paused: boolean): { glyph: GlyphName; label: string } {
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
  const { track } = route.params;
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const favourite = useFavourite(track.id, isAuthenticated);
  const saveTextNote = useSaveTextNote();
  const exitGate = useExitGate();
  const { height } = useWindowDimensions();
  const video = useRef<VideoSurfaceHandle>(null);

  const [paused, setPaused] = useState(false);
  const [stopped, setStopped] = useState(false);
  // Read by the position reports, which may come before the next render.
  const stoppedRef = useRef(false);
  const markStopped = useCallback((value: boolean) => {
    stoppedRef.current = value;
    setStopped(value);
  }, []);
  const [muted, setMuted] = useState(false);
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [failure, setFailure] = useState<string | null>(null);
  const [showControls, setShowControls] = useState(true);
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [showAudioNote, setShowAudioNote] = useState(false);
  const [showTextNote, setShowTextNote] = useState(false);
  const [isLandscape, setIsLandscape] = useState<boolean | undefined>(undefined);
  const [noteTitle, setNoteTitle] = useState('');
  const [textNote, setTextNote] = useState('');
  const [loadingNote, setLoadingNote] = useState(false);

  useEffect(() => {
    let isShown = true;
    orientationService
      .getOrientation()
      .then((orientation) => {
        if (isShown) setIsLandscape(orientation !== 'portrait');
      })
      .catch((error: unknown) => logger.warn('The orientation could not be read', error));
    PlayerController.pause().catch((error: unknown) =>
      logger.warn('The audio could not be paused under the video', error),
    );
    const subscription = orientationService.addChangeListener((orientation) =>
      setIsLandscape(orientation !== 'portrait'),
    );
    return () => {
      isShown = false;
      subscription.remove();
      orientationService
        .unlockAll()
        .catch((error: unknown) => logger.warn('The orientation could not be released', error));
    };
  }, []);

  const toggleAudioNote = useCallback(() => {
    setShowAudioNote((shown) => !shown);
    setPaused(true);
  }, []);

  const toggleTextNote = useCallback(() => {
    setShowTextNote((shown) => {
      if (!shown) {
        setNoteTitle('');
        setTextNote('');
      }
      return !shown;
    });
  }, []);

  useSystemBack(() => {
    if (showAudioNote) {
      toggleAudioNote();
      return true;
    }
    if (showTextNote) {
      toggleTextNote();
      return true;
    }
    return false;
  }, exitGate);

  const leave = () => {
    exitGate.leave();
    navigation.goBack();
  };

  const onPlaybackIcon = () => {
    if (stopped) video.current?.seek(0);
    setPaused((isPaused) => !isPaused);
    markStopped(false);
  };

  const onFullScreen = () => {
    const lock = isLandscape
      ? orientationService.lockPortrait()
      : orientationService.lockLandscape();
    lock.catch((error: unknown) => logger.warn('The orientation could not be locked', error));
  };

  const onSlidingComplete = (value: number) => {
    const seconds = Math.floor(value * duration);
    setDragValue(null);
    setCurrentTime(seconds);
    video.current?.seek(seconds);
  };

  const onSave = async () => {
    if (!isAuthenticated) {
      showAlert(translate('Please login first!'));
      return;
    }
    if (noteTitle === '') {
      showAlert(translate('You must add a title!'));
      return;
    }
    setPaused(true);
    setLoadingNote(true);
    try {
      await saveTextNote({ title: noteTitle, content: textNote, mediaId: track.id });
      showToast(translate('Note Saved !!'), 'top');
      setShowTextNote(false);
    } catch (error) {
      logger.error('The note could not be saved', error);
      showAlert(parseGraphQLMessage(error));
    } finally {
      setLoadingNote(false);
    }
  };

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

  const isLoading = loading === true;
  const controlsShown = showControls || isLoading || failure !== null;
  const sliderValue = dragValue ?? (duration > 0 ? currentTime / duration : 0);
  const playback = playbackGlyph(stopped, paused);

  return (
    <InactivityDetector
      timeoutMs={INACTIVITY_MS}
      onInactivity={() => setShowControls(false)}
      style={styles.screen}
    >
      <VideoSurface
        ref={video}
        source={videoSource(track.file)}
        paused={paused}
        muted={muted}
        style={StyleSheet.absoluteFill}
        onLoadStart={() => setLoading(true)}
        onLoad={(length) => {
          setLoading(false);
          setDuration(length);
        }}
        onProgress={(seconds) => {
          // Ended, the video reads 0 until it is started again, whatever the player still says.
          if (!stoppedRef.current) setCurrentTime(seconds);
        }}
        onEnd={() => {
          markStopped(true);
          setPaused(true);
          setShowControls(true);
          setCurrentTime(0);
        }}
        onPlaybackRateChange={(rate) => {
          if (rate === 0) setPaused(true);
          else {
            setPaused(false);
            markStopped(false);
          }
        }}
        onError={(message) => {
          logger.warn('The video could not be played', message);
          setLoading(false);
          setFailure(message);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Show or hide the controls')}
        onPress={() => setShowControls((shown) => !shown)}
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
              onPress={onFullScreen}
            />
          </View>

          <View style={styles.centre} pointerEvents="box-none">
            {isLoading ? (
              <ActivityIndicator size="large" color={theme.colors.text} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={playback.label}
                onPress={onPlaybackIcon}
                style={styles.playback}
              >
                <Glyph name={playback.glyph} size={56} color={theme.colors.text} />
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
              onValueChange={setDragValue}
              onSlidingComplete={onSlidingComplete}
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
                  onPress={toggleAudioNote}
                />
                <RoundIcon
                  glyph="calendar-text"
                  label={translate('Add note')}
                  onPress={toggleTextNote}
                />
                <RoundIcon
                  glyph={favourite.isFavourite ? 'heart' : 'heart-outline'}
                  label={translate('Favourite')}
                  color={favourite.isFavourite ? Palette.accent : theme.colors.text}
                  onPress={() => void favourite.toggle()}
                />
                <RoundIcon
                  glyph={muted ? 'speaker' : 'speaker-off'}
                  label={translate(muted ? 'Unmute' : 'Mute')}
                  onPress={() => setMuted((isMuted) => !isMuted)}
                />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}

      <AudioNoteSheet visible={showAudioNote} mediaId={track.id} onToggle={toggleAudioNote} />

      <PlayerSheet visible={showTextNote} label={translate('Add note')} onClose={toggleTextNote}>
        {/* Its own ground, as tall as the panel needs (at least the lower part of the screen),
            so that the video's slider never shows through it or under its buttons. */}
        <View style={[styles.noteSheet, { minHeight: height / 1.8 }]} testID="video-note-sheet">
          <TextNotePanel
            noteTitle={noteTitle}
            textNote={textNote}
            onChangeTitle={setNoteTitle}
            onChangeNote={setTextNote}
            onDiscard={toggleTextNote}
            onSave={() => void onSave()}
            saving={loadingNote}
            textLines={8}
          />
        </View>
      </PlayerSheet>
    </InactivityDetector>
  );
}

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
