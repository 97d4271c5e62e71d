/*
 * Draws a recording panel whose only own state is the typed title. The take itself, with its file
 * text and its paused and recording flags, comes from `useAudioTake`, the login flag from the
 * store and the saving flag from `useNoteSave`. A press on SAVE works out a refusal from login,
 * title and file, then hands it to `saveNote` with a deferred `send` that turns the take into an
 * upload value and passes it to `sendNote`. The `handleAudioRecorder` prop serves both as the
 * CANCEL press and as the callback after a successful save.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';

import { MutationLoader } from '@/api/RequestViews';
import type { RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import { CountdownText } from '@/notes/components/CountdownText';
import { useAudioTake } from '@/notes/useAudioTake';
import { useSendNote } from '@/notes/useSendNote';
import { microphoneService } from '@/platform/recorder/microphone';
import type {
  AudioNoteRecorderProps,
  RenderAudioNoteRecorder,
} from '@/playback/audioNoteRecorderSlot';
import { useNoteSave } from '@/playback/useNoteSave';
import { Glyph } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Why SAVE refuses, in the order it checks; null when the note can go. */
function saveRefusal(isAuthenticated: boolean, noteTitle: string, audioFile: string) {
  // The first failing check wins, so one message comes back at a time: a signed-out user with no
  // title and no take is told to log in and hears nothing yet about the other two.
  if (!isAuthenticated) return translate('Please login to add notes');
  if (noteTitle === '') return translate('You must provide a note title');
  if (audioFile === '') return 'No file to save';
  return null;
}

/**
 * The panel in which a spoken note of at most 30 seconds is recorded, heard back, titled and
 * uploaded about one media item. A failed save keeps the take and the title, so SAVE can be
 * pressed again.
 */
export function AudioNoteRecorder({
  mediaId,
  mutation,
  refetchQueries,
  handleAudioRecorder,
}: AudioNoteRecorderProps) {
  // Read through a selector, so a login or logout while the panel is open redraws it and the next
  // press on SAVE judges the new state.
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const take = useAudioTake();
  const sendNote = useSendNote();
  const { saving, saveNote } = useNoteSave();
  const [noteTitle, setNoteTitle] = useState('');

  // An empty `audioFile` stands for no take. Without one, both flags below are false and both side
  // buttons are disabled. With one, exactly one flag is true: a paused take can only be played, a
  // running one only paused.
  const hasTake = take.audioFile !== '';
  const canPlay = hasTake && take.paused;
  const canPause = hasTake && !take.paused;

  // The refusal is worked out at the press, from the title and take of the latest render, while
  // the sending is passed as a function so that `saveNote` decides whether and when it runs.
  const save = () =>
    saveNote({
      refusal: saveRefusal(isAuthenticated, noteTitle, take.audioFile),
      send: async () => {
        // Made inside the async function, so a throw here rejects the promise `saveNote` receives,
        // just as a failed `sendNote` does.
        const file = microphoneService.uploadValue(take.audioFile);
        // Awaited so that `send` settles only once the sending has. The recording travels as
        // `file`, which leaves `content` empty, and the numeric or text id is always passed as
        // text.
        await sendNote(
          mutation,
          { content: '', file, title: noteTitle, mediaId: String(mediaId), type: 'audio' },
          refetchQueries,
        );
      },
      savedMessage: translate('Audio note saved !!'),
      onSaved: handleAudioRecorder,
    });

  // The countdown is mounted only while recording, and `CountdownText` reads `seconds` at mount,
  // so each new recording starts again at 30. It only displays: it has no callback, so reaching 1
  // does not end the recording from here.
  return (
    <View style={styles.panel} testID="audio-note-recorder">
      <Text accessibilityRole="header" style={styles.heading}>
        {translate('Audio Recording')}
      </Text>
      <TextInput
        accessibilityLabel={translate('Recording title')}
        placeholder={translate('Enter Title')}
        placeholderTextColor={theme.colors.placeholder}
        value={noteTitle}
        onChangeText={setNoteTitle}
        style={styles.title}
      />
      <View style={styles.icons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Play the recording')}
          accessibilityState={{ disabled: !canPlay }}
          disabled={!canPlay}
          onPress={take.play}
          hitSlop={8}
        >
          <Glyph
            name="play"
            size={36}
            color={canPlay ? theme.colors.text : theme.colors.iconUnusable}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(take.recording ? 'Stop' : 'Record')}
          accessibilityState={{ selected: take.recording }}
          onPress={take.toggleRecording}
        >
          <Glyph
            name="record"
            size={64}
            color={take.recording ? theme.colors.recording : theme.colors.recordIdle}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Pause the recording')}
          accessibilityState={{ disabled: !canPause }}
          disabled={!canPause}
          onPress={take.pause}
          hitSlop={8}
        >
          <Glyph
            name="pause"
            size={36}
            color={canPause ? theme.colors.text : theme.colors.iconUnusable}
          />
        </Pressable>
      </View>
      {take.recording ? <CountdownText seconds={30} style={styles.countdown} /> : null}
      <View style={styles.footer}>
        <TextButton
          label={translate('SAVE')}
          onPress={() => void save()}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <TextButton
          label={translate('CANCEL')}
          onPress={handleAudioRecorder}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
      {saving ? <MutationLoader /> : null}
      <Text style={styles.limit}>{translate('The audio limit is 30 sec')}</Text>
    </View>
  );
}

/** The panel as the player screens' audio-note sheet draws it. */
export const renderAudioNoteRecorder: RenderAudioNoteRecorder = (props) => (
  <AudioNoteRecorder {...props} />
);

const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme.colors.recorderSheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: theme.spacing.l,
    paddingTop: theme.spacing.l,
    paddingBottom: 40,
  },
  heading: {
    color: theme.colors.recorderHeading,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: theme.spacing.m,
  },
  title: {
    color: theme.colors.text,
    fontWeight: 'bold',
    fontSize: 16,
    borderBottomWidth: 1,
    borderBottomColor: theme.colors.mutedText,
    paddingVertical: theme.spacing.s,
  },
  icons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: theme.spacing.l,
  },
  countdown: { color: theme.colors.text, fontSize: 12, textAlign: 'center', marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: theme.spacing.l,
  },
  button: {
    backgroundColor: Palette.accent,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  buttonText: { color: theme.colors.textOnAccent, fontWeight: 'bold' },
  limit: { color: theme.colors.text, textAlign: 'center', marginTop: theme.spacing.m },
});
