import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { pictureUri } from '@/api/pictureAddress';
import type { Media } from '@/api/records';
import { logger } from '@/core/logger';
import type { PlayerState } from '@/core/store/playerReducer';
import { djTranslation, translate } from '@/core/translation';
import { showAlert } from '@/platform/alert/alert';
import { PlaybackStates } from '@/platform/audio/AudioService';
import { showToast } from '@/platform/toast/toast';
import { AudioNoteSheet } from '@/playback/components/PlayerSheet';
import { TextNotePanel } from '@/playback/components/TextNotePanel';
import { TrackProgressBar } from '@/playback/components/TrackProgressBar';
import { PlayerController } from '@/playback/PlayerController';
import { playAction, skipAvailability } from '@/playback/transport';
import { useAfterFirstPaint } from '@/playback/useAfterFirstPaint';
import { useFavourite, useSaveTextNote } from '@/playback/usePlayerRequests';
import { useSleepAndQuiet } from '@/playback/useSleepAndQuiet';
import { useSystemBack, type ExitGate } from '@/playback/useSystemBack';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

const pickTitle = djTranslation('title');
const pickDescription = djTranslation('description');

/** Inputs of `AudioPlayer`: the route's parameters and the player slice. */
export type AudioPlayerProps = {
  /** The opened item: the heart, the notes, the sleep timer and a restart after a stop use it. */
  track: Media;
  /** A background picture: a program's `icon` path or a full address. */
  image?: string;
  player: PlayerState;
  isAuthenticated: boolean;
  /** Lets the header's own back leave while a panel is open. */
  exitGate: ExitGate;
};

/** A failing player operation is the player's to report; the screen stays as it is. */
function run(operation: () => Promise<void>, what: string): void {
  operation().catch((error: unknown) => logger.warn(`${what} failed`, error));
}

type IconButtonProps = {
  glyph: GlyphName;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  dimmed?: boolean;
  /** For toggles: whether it is on (the control is then a switch). */
  checked?: boolean;
  /** For a control that opens a panel: whether the panel is open. */
  expanded?: boolean;
  /** For a control that stands for something running: whether it runs. */
  selected?: boolean;
  circled?: boolean;
};

function IconButton({
  glyph,
  label,
  onPress,
  color = theme.colors.text,
  size = 26,
  disabled = false,
  dimmed = false,
  checked,
  expanded,
  selected,
  circled = false,
}: IconButtonProps) {
  const isToggle = checked !== undefined;
  return (
    <Pressable
      accessibilityRole={isToggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={{ disabled, checked, expanded, selected }}
      aria-checked={checked}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[circled && styles.circle, (disabled || dimmed) && styles.dimmed]}
    >
      <Glyph name={glyph} size={size} color={color} />
    </Pressable>
  );
}

/**
 * The body of the audio player: the current track over the blurred picture, the opened item's
 * actions, the transport and the progress. The platform player's own repeat mode is not used: a
 * player found stopped while `repeat` is on is started again here, and that is the one mechanism.
 */
export function AudioPlayer({ track, image, player, isAuthenticated, exitGate }: AudioPlayerProps) {
  const favourite = useFavourite(track.id, isAuthenticated);
  const saveTextNote = useSaveTextNote();
  const sleep = useSleepAndQuiet(track);
  const [showTextNote, setShowTextNote] = useState(false);
  const [noteTitle, setNoteTitle] = useState('');
  const [textNote, setTextNote] = useState('');
  const [savingNote, setSavingNote] = useState(false);
  const [showAudioNote, setShowAudioNote] = useState(false);
  const [repeat, setRepeat] = useState(false);
  // The title block and the controls come in the first frame; the artwork, the slider and the
  // closed sheet right after it.
  const painted = useAfterFirstPaint();

  const current = player.track;
  const queue = player.queue ?? [];
  const { canGoPrevious, canGoNext } = skipAvailability(current, queue);
  const isPlaying = player.state === PlaybackStates.playing;

  // Runs after every update, as long as the player stays stopped: stop it for good, and with
  // repeat on start it again. One round at a time, so that updates in between do not pile up.
  const restarting = useRef(false);
  useEffect(() => {
    if (player.state !== PlaybackStates.stopped || restarting.current) return;
    restarting.current = true;
    void (async () => {
      try {
        await PlayerController.stop();
        if (repeat) await PlayerController.play();
      } catch (error) {
        logger.warn('The stopped player could not be started again', error);
      } finally {
        restarting.current = false;
      }
    })();
  });

  const lastVolume = useRef(sleep.playerVolume);
  useEffect(() => {
    if (sleep.playerVolume === lastVolume.current) return;
    lastVolume.current = sleep.playerVolume;
    run(() => PlayerController.setVolume(sleep.playerVolume), 'Setting the volume');
  }, [sleep.playerVolume]);

  const toggleAudioNote = () => setShowAudioNote((shown) => !shown);
  const toggleTextNote = () => {
    if (!showTextNote) {
      setNoteTitle('');
      setTextNote('');
    }
    setShowTextNote(!showTextNote);
  };

  useSystemBack(() => {
    if (showAudioNote) {
      setShowAudioNote(false);
      return true;
    }
    if (showTextNote) {
      setShowTextNote(false);
      return true;
    }
    return false;
  }, exitGate);

  function onPlayPause() {
    const action = playAction(player.state);
    if (action === 'pause') run(() => PlayerController.pause(), 'Pause');
    else if (action === 'restart') run(() => PlayerController.play(track), 'Playing again');
    else run(() => PlayerController.play(), 'Resume');
  }

  async function saveNote() {
    if (!isAuthenticated) {
      showAlert(translate('Please login to add notes'));
      return;
    }
    if (noteTitle === '') {
      showAlert(translate('You must add a title!'));
      return;
    }
    setSavingNote(true);
    try {
      await saveTextNote({ title: noteTitle, content: textNote, mediaId: track.id });
    } catch (error) {
      setSavingNote(false);
      showAlert(parseGraphQLMessage(error));
      return;
    }
    setSavingNote(false);
    showToast(translate('Note Saved !!'), 'top');
    setShowTextNote(false);
  }

  return (
    <View style={styles.screen}>
      <LinearGradient
        colors={theme.colors.playerGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {image && painted ? (
        <>
          <Image
            source={{ uri: pictureUri(image, 'icon') }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="player-background"
          />
          <BlurView intensity={60} tint="dark" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.shade]} />
        </>
      ) : null}

      <View style={styles.body}>
        {showTextNote ? (
          <TextNotePanel
            noteTitle={noteTitle}
            textNote={textNote}
            onChangeTitle={setNoteTitle}
            onChangeNote={setTextNote}
            onDiscard={() => setShowTextNote(false)}
            onSave={() => void saveNote()}
            saving={savingNote}
          />
        ) : (
          <View style={styles.titleBlock} testID="player-title-block">
            <Text accessibilityRole="header" style={styles.title}>
              {current ? pickTitle(current) : ''}
            </Text>
            <Text style={styles.artist}>{current?.artist ?? ''}</Text>
            <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
              {current ? pickDescription(current) : ''}
            </Text>
          </View>
        )}

        <View style={styles.actions}>
          <IconButton
            glyph={sleep.doNotDisturb ? 'do-not-disturb' : 'do-not-disturb-off'}
            label={translate('Do not disturb')}
            checked={sleep.doNotDisturb}
            onPress={sleep.onDoNotDisturbPress}
            dimmed={showTextNote}
            circled
          />
          <IconButton
            glyph="calendar-text"
            label={translate('Add note')}
            expanded={showTextNote}
            onPress={toggleTextNote}
            circled
          />
          <IconButton
            glyph={favourite.isFavourite ? 'heart' : 'heart-outline'}
            label={translate('Favourite')}
            color={favourite.isFavourite ? Palette.accent : theme.colors.text}
            checked={favourite.isFavourite}
            onPress={() => void favourite.toggle()}
            dimmed={showTextNote}
            circled
          />
          <IconButton
            glyph="microphone"
            label={translate('Record an audio note')}
            onPress={toggleAudioNote}
            dimmed={showTextNote}
            circled
          />
        </View>

        {painted ? (
          <TrackProgressBar style={styles.progress} />
        ) : (
          <View style={[styles.progress, styles.progressSpace]} />
        )}

        <View style={styles.transport}>
          <IconButton
            glyph={sleep.isSleepPoint ? 'moon' : 'timer'}
            label={translate('Sleep timer')}
            color={sleep.timerActive ? Palette.accent : theme.colors.text}
            selected={sleep.timerActive}
            onPress={sleep.onSleepTimerPress}
          />
          <IconButton
            glyph="skip-previous"
            label={translate('Previous')}
            disabled={!canGoPrevious}
            onPress={() => run(() => PlayerController.previous(), 'Previous')}
            size={30}
          />
          <IconButton
            glyph={isPlaying ? 'pause-circle' : 'play-circle'}
            label={translate(isPlaying ? 'Pause' : 'Play')}
            onPress={onPlayPause}
            size={76}
          />
          <IconButton
            glyph="skip-next"
            label={translate('Next')}
            disabled={!canGoNext}
            onPress={() => run(() => PlayerController.next(), 'Next')}
            size={30}
          />
          <IconButton
            glyph="repeat"
            label={translate('Repeat')}
            color={repeat ? Palette.accent : theme.colors.text}
            checked={repeat}
            onPress={() => setRepeat((on) => !on)}
          />
        </View>
      </View>

      {painted || showAudioNote ? (
        <AudioNoteSheet visible={showAudioNote} mediaId={track.id} onToggle={toggleAudioNote} />
      ) : null}
      {sleep.timerSheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { flex: 1, justifyContent: 'flex-end', paddingTop: 100, paddingBottom: 48 },
  titleBlock: { alignItems: 'center', paddingHorizontal: theme.spacing.l },
  title: { color: theme.colors.text, fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  artist: { color: theme.colors.mutedText, fontSize: 16, marginTop: 6, textAlign: 'center' },
  description: { color: theme.colors.mutedText, fontSize: 13, marginTop: 8, textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 36,
    marginBottom: theme.spacing.l,
  },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: theme.colors.mutedText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  shade: { backgroundColor: theme.colors.band },
  progress: { marginBottom: theme.spacing.m },
  /** The slider's room (its 40-point track and the times under it) until it is drawn. */
  progressSpace: { height: 56 },
  transport: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
