/*
 * Draws the audio player from two sources that can differ: `track`, the item the screen was opened
 * with, and `player.track`, which the queue is on now. The title block shows the queue's track,
 * while the heart and the notes act on the opened item. State lives in the hooks, and the sleep
 * hook feeds the other two: its volume goes to the transport and its sheet closer to the notes.
 * `IconButton` gives the controls one look and one way to tell assistive technology their state.
 * The heavier parts wait for the first paint.
 */
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/api/pictureAddress';
import type { Media } from '@/api/records';
import type { PlayerState } from '@/core/store/playerReducer';
import { djTranslation, translate } from '@/core/translation';
import { AudioNoteSheet } from '@/playback/components/PlayerSheet';
import { TextNotePanel } from '@/playback/components/TextNotePanel';
import { TrackProgressBar } from '@/playback/components/TrackProgressBar';
import { useAfterFirstPaint } from '@/playback/useAfterFirstPaint';
import { useAudioTransport } from '@/playback/useAudioTransport';
import { useNoteSheets } from '@/playback/useNoteSheets';
import { useFavourite } from '@/playback/usePlayerRequests';
import { useSleepAndQuiet, type SleepAndQuiet } from '@/playback/useSleepAndQuiet';
import type { ExitGate } from '@/playback/useSystemBack';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

/**
 * The pickers are built once for the module and called with the queue's current track on each
 * render, so `AudioPlayer` must check that there is a track before calling them.
 */
const pickTitle = djTranslation('title');
const pickDescription = djTranslation('description');

/** Inputs of `AudioPlayer`: the route's parameters and the player slice. */
export type AudioPlayerProps = {
  /** The opened item: the heart, the notes, the sleep timer and a restart after a stop use it. */
  track: Media;
  /** A background picture: a program's `icon` path or a full address. */
  image?: string;
  /**
   * Its `track` can be another item than the `track` above once the queue has moved on, and it can
   * be empty, in which case the title block stays with blank texts.
   */
  player: PlayerState;
  isAuthenticated: boolean;
  /** Lets the header's own back leave while a panel is open. */
  exitGate: ExitGate;
};

/**
 * `checked`, `expanded` and `selected` are optional on purpose: leaving one out says the control
 * has no such state, whereas `false` says it has the state and it is off.
 */
type IconButtonProps = {
  glyph: GlyphName;
  label: string;
  onPress: () => void;
  color?: string;
  size?: number;
  /**
   * Blocks the press as well as fading the icon, as for skipping when there is no previous or next
   * track.
   */
  disabled?: boolean;
  /**
   * Fades the icon but leaves it pressable. The action row uses it while the text note is open, so
   * those buttons still respond.
   */
  dimmed?: boolean;
  /** For toggles: whether it is on (the control is then a switch). */
  checked?: boolean;
  /** For a control that opens a panel: whether the panel is open. */
  expanded?: boolean;
  /** For a control that stands for something running: whether it runs. */
  selected?: boolean;
  circled?: boolean;
};

/**
 * `disabled` and `dimmed` share one half-opacity style, so two controls can look the same and
 * behave differently: `Pressable` is told about `disabled` alone.
 */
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
  // Compared with `undefined` rather than tested for truth, so that a toggle that is off stays a
  // switch: the heart of an item that is not a favourite passes `false` and is a switch, while
  // "Previous" passes nothing and is a button.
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

/** The timer icon's name: with a minute timer running, the time left in it too. */
function sleepTimerLabel({ isSleepPoint, timeLeft }: SleepAndQuiet): string {
  // The time is put in after the translation, so a translated text must keep the `{time}` mark or
  // the time is lost. With '4:59' left the English name is "Sleep timer, 4:59 left"; with no time
  // left, or at a sleep point, it is plain "Sleep timer".
  return timeLeft && !isSleepPoint
    ? translate('Sleep timer, {time} left').replace('{time}', timeLeft)
    : translate('Sleep timer');
}

/**
 * The body of the audio player: the current track over the blurred picture, the opened item's
 * actions, the transport (`useAudioTransport`) and the progress, and the note sheets
 * (`useNoteSheets`).
 */
export function AudioPlayer({ track, image, player, isAuthenticated, exitGate }: AudioPlayerProps) {
  // Tied to the opened item's id, so skipping to another track in the queue does not change which
  // item the heart marks.
  const favourite = useFavourite(track.id, isAuthenticated);
  // Has to be called before the next two hooks, which take its `playerVolume` and
  // `closeOpenSheet`.
  const sleep = useSleepAndQuiet(track);
  // The title block and the controls come in the first frame; the artwork, the slider and the
  // closed sheet right after it.
  const painted = useAfterFirstPaint();
  // Gets the opened item beside the slice because a restart after a stop begins from that item,
  // when the slice may no longer hold a track.
  const transport = useAudioTransport(track, player, sleep.playerVolume);
  // Notes are filed under the opened item's id, not the current track's. `closeOtherSheet` lets
  // this hook put away the sheet owned by the sleep hook, so the two hooks need not know each
  // other.
  const notes = useNoteSheets({
    mediaId: track.id,
    isAuthenticated,
    loginRefusal: translate('Please login to add notes'),
    exitGate,
    closeOtherSheet: sleep.closeOpenSheet,
  });
  // May be empty; the texts below then fall back to empty strings, and the title block itself
  // stays mounted.
  const current = player.track;

  // Later siblings are drawn over earlier ones, so the order is gradient, picture, blur, shade,
  // then the controls; without a picture the gradient remains as the background. The text note
  // takes the place of the title block, and the action row stays below it so that its own button
  // can close the note. The audio-note sheet is mounted after the first paint, or sooner if it is
  // asked for before that, so an early press is not lost.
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
        {notes.showTextNote ? (
          <TextNotePanel
            noteTitle={notes.noteTitle}
            textNote={notes.textNote}
            onChangeTitle={notes.setNoteTitle}
            onChangeNote={notes.setTextNote}
            onDiscard={notes.closeTextNote}
            onSave={() => void notes.saveTextNote()}
            saving={notes.savingNote}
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
            dimmed={notes.showTextNote}
            circled
          />
          <IconButton
            glyph="calendar-text"
            label={translate('Add note')}
            expanded={notes.showTextNote}
            onPress={notes.toggleTextNote}
            circled
          />
          <IconButton
            glyph={favourite.isFavourite ? 'heart' : 'heart-outline'}
            label={translate('Favourite')}
            color={favourite.isFavourite ? Palette.accent : theme.colors.text}
            checked={favourite.isFavourite}
            onPress={() => void favourite.toggle()}
            dimmed={notes.showTextNote}
            circled
          />
          <IconButton
            glyph="microphone"
            label={translate('Record an audio note')}
            onPress={notes.toggleAudioNote}
            dimmed={notes.showTextNote}
            circled
          />
        </View>

        {painted ? (
          <TrackProgressBar style={styles.progress} />
        ) : (
          <View style={[styles.progress, styles.progressSpace]} />
        )}

        <View style={styles.transport}>
          <View>
            <IconButton
              glyph={sleep.isSleepPoint ? 'moon' : 'timer'}
              label={sleepTimerLabel(sleep)}
              color={sleep.timerActive ? Palette.accent : theme.colors.text}
              selected={sleep.timerActive}
              onPress={sleep.onSleepTimerPress}
            />
            {sleep.timeLeft ? (
              <Text style={styles.timeLeft} numberOfLines={2}>
                {sleep.timeLeft}
              </Text>
            ) : null}
          </View>
          <IconButton
            glyph="skip-previous"
            label={translate('Previous')}
            disabled={!transport.canGoPrevious}
            onPress={transport.previous}
            size={30}
          />
          <IconButton
            glyph={transport.isPlaying ? 'pause-circle' : 'play-circle'}
            label={translate(transport.isPlaying ? 'Pause' : 'Play')}
            onPress={transport.playPause}
            size={76}
          />
          <IconButton
            glyph="skip-next"
            label={translate('Next')}
            disabled={!transport.canGoNext}
            onPress={transport.next}
            size={30}
          />
          <IconButton
            glyph="repeat"
            label={translate('Repeat')}
            color={transport.repeat ? Palette.accent : theme.colors.text}
            checked={transport.repeat}
            onPress={transport.toggleRepeat}
          />
        </View>
      </View>

      {painted || notes.showAudioNote ? (
        <AudioNoteSheet
          visible={notes.showAudioNote}
          mediaId={track.id}
          onToggle={notes.toggleAudioNote}
        />
      ) : null}
      {sleep.timerSheet}
    </View>
  );
}

/**
 * Some numbers depend on each other. `timeLeft` is 90 wide under a 26-point icon, so its `left` is
 * (26 - 90) / 2 = -32; a change to the width or to the default icon size needs a new offset.
 * `circle` has a radius of half its 52-point side. `progressSpace` holds the slider's height until
 * it is drawn, so the controls do not jump when it appears.
 */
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
  // Under the timer icon, without moving the row: it hangs below the icon's own place.
  timeLeft: {
    position: 'absolute',
    top: '100%',
    width: 90,
    // Centred under the 26-point icon.
    left: -32,
    marginTop: 4,
    color: theme.colors.mutedText,
    fontSize: 12,
    textAlign: 'center',
  },
  /** The slider's room (its 40-point track and the times under it) until it is drawn. */
  progressSpace: { height: 56 },
  transport: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
});
