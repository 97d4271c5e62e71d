import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import type { RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import { DeleteDialog } from '@/notes/components/DeleteDialog';
import { IconButton } from '@/notes/components/IconButton';
import { useNoteRemoval } from '@/notes/useNoteRemoval';
import type { AudioNoteRow } from '@/notes/useNoteRequests';
import { showAlert } from '@/platform/alert/alert';
import { PlaybackStates } from '@/platform/audio/AudioService';
import { TrackProgressBar } from '@/playback/components/TrackProgressBar';
import { PlayerController } from '@/playback/PlayerController';
import { Glyph } from '@/ui/Glyph';
import { joinLabel } from '@/ui/joinLabel';
import { LabelLine } from '@/ui/LabelLine';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `AudioNoteItem`. */
export type AudioNoteItemProps = {
  item: AudioNoteRow;
  /** The shown date of `item.createdOn`. */
  date: string;
  /** This row is the expanded one. */
  active: boolean;
  index: number;
  onPress: (index: number) => void;
};

/** Shows a failed player call to the user; the row keeps its state. */
function alertFailure(error: unknown): void {
  showAlert(parseGraphQLMessage(error));
}

/**
 * One audio note of the list. Collapsed it is a card that expands when pressed; expanded it
 * plays its note alone from the start, with play/pause, the progress of the audio service and
 * the bin. While the audio service stands stopped every redraw stops it again, and a row that
 * leaves the screen stops it too, so nothing plays on once the list is closed.
 */
export function AudioNoteItem({ item, date, active, index, onPress }: AudioNoteItemProps) {
  const playerState = useSelector((state: RootState) => state.player.state);
  const [playing, setPlaying] = useState(false);
  const removal = useNoteRemoval('audio', item.id, 'Deleted !!');

  // Declared before the stop below, so that a row that has just expanded starts its play first.
  const wasActive = useRef(false);
  useEffect(() => {
    if (active && !wasActive.current) {
      PlayerController.play([{ id: item.id, file: item.file, title: item.title }]).then(
        () => setPlaying(true),
        alertFailure,
      );
    }
    wasActive.current = active;
  });

  useEffect(() => {
    if (playerState === PlaybackStates.stopped) PlayerController.stop().catch(alertFailure);
  });

  useEffect(() => () => void PlayerController.stop().catch(alertFailure), []);

  const showsPause = active && playing && playerState === PlaybackStates.playing;

  function togglePlay() {
    if (showsPause) {
      PlayerController.pause().then(() => setPlaying(false), alertFailure);
    } else {
      PlayerController.play().then(() => setPlaying(true), alertFailure);
    }
  }

  if (!active) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={joinLabel([item.title, date])}
        onPress={() => onPress(index)}
        style={pressedFeedback([styles.card, styles.collapsed])}
      >
        <Glyph name="play-circle" size={66} color={theme.colors.mutedText} />
        <View style={styles.side}>
          <LabelLine numberOfLines={2} style={styles.title}>
            {item.title}
          </LabelLine>
          <Text style={styles.date}>{date}</Text>
        </View>
      </Pressable>
    );
  }

  return (
    <View style={[styles.card, styles.expanded]} testID="audio-note-expanded">
      <IconButton
        name={showsPause ? 'pause-circle' : 'play-circle'}
        size={66}
        accessibilityLabel={`${translate(showsPause ? 'Pause' : 'Play')} ${item.title}`}
        onPress={togglePlay}
        style={styles.toggle}
      />
      <View style={styles.side}>
        <Text accessibilityRole="header" numberOfLines={2} style={styles.title}>
          {item.title}
        </Text>
        <TrackProgressBar style={styles.progress} textStyle={styles.time} />
        <View style={styles.footer}>
          <Text style={styles.date}>{date}</Text>
          <IconButton
            name="bin"
            size={30}
            accessibilityLabel={`${translate('Delete')} ${item.title}`}
            onPress={removal.ask}
          />
        </View>
      </View>
      <DeleteDialog
        visible={removal.isAsking}
        heading={translate('Are you sure ??')}
        isDeleting={removal.isDeleting}
        onConfirm={removal.confirm}
        onCancel={removal.cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginBottom: 14,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: theme.cardRadius,
    backgroundColor: theme.colors.card,
  },
  collapsed: { height: 100 },
  expanded: { height: 160 },
  toggle: { padding: 0 },
  side: { flex: 1, marginLeft: 14 },
  title: { color: theme.colors.text, fontSize: 17, fontWeight: 'bold' },
  date: { marginTop: 4, color: theme.colors.mutedText, fontSize: 14 },
  time: { color: theme.colors.text, fontSize: 14 },
  // Flush with the title and the date above and below it: the bar's own inset is for the player.
  progress: { paddingHorizontal: 0 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
