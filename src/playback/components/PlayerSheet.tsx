import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CREATE_AUDIO_NOTE, GET_AUDIO_NOTES } from '@/api/operations';
import { refetch } from '@/api/refetchLists';
import { translate } from '@/core/translation';
import { useAudioNoteRecorder } from '@/playback/audioNoteRecorderSlot';
import { theme } from '@/ui/theme';

/** Inputs of `PlayerSheet`. */
export type PlayerSheetProps = {
  visible: boolean;
  /** The name of the sheet's dialog, for assistive technology. */
  label: string;
  /** A tap on the backdrop and the system back button. */
  onClose: () => void;
  children: ReactNode;
};

/** A sheet that rises from the bottom of a player screen over a backdrop dimmed to 70 %. */
export function PlayerSheet({ visible, label, onClose, children }: PlayerSheetProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Close')}
          onPress={onClose}
          style={styles.dismiss}
        />
        {children}
      </View>
    </Modal>
  );
}

// Named as the recorder's own heading reads.
const RECORDER_NAME = 'Audio Recording';

/** Inputs of `AudioNoteSheet`. */
export type AudioNoteSheetProps = {
  visible: boolean;
  /** The item the note is about. */
  mediaId: string | number;
  /** The screen's toggle: the recorder calls it to close itself too. */
  onToggle: () => void;
};

/** The audio-note recorder of a player screen, in its sheet. */
export function AudioNoteSheet({ visible, mediaId, onToggle }: AudioNoteSheetProps) {
  const renderAudioNoteRecorder = useAudioNoteRecorder();
  return (
    <PlayerSheet visible={visible} label={RECORDER_NAME} onClose={onToggle}>
      {visible
        ? renderAudioNoteRecorder({
            mediaId,
            mutation: CREATE_AUDIO_NOTE,
            refetchQueries: [refetch(GET_AUDIO_NOTES)],
            handleAudioRecorder: onToggle,
          })
        : null}
    </PlayerSheet>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.colors.sheetBackdrop },
  dismiss: { flex: 1 },
});
