import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NoteDeleteButton } from '@/notes/components/NoteDeleteButton';
import type { TextNoteRow } from '@/notes/useNoteRequests';
import { joinLabel } from '@/ui/joinLabel';
import { LabelLine } from '@/ui/LabelLine';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `TextNoteRowCard`. */
export type TextNoteRowCardProps = {
  item: TextNoteRow;
  /** The shown date of `item.modifiedOn`. */
  date: string;
  index: number;
  onOpen: () => void;
};

/**
 * One row of the text notes list: the title with the date under it opens the note; the bin on
 * the right deletes it. The two are side by side, so that neither press reaches the other.
 */
export function TextNoteRowCard({ item, date, index, onOpen }: TextNoteRowCardProps) {
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={joinLabel([item.title, date])}
        onPress={onOpen}
        style={pressedFeedback(styles.opener)}
      >
        <LabelLine numberOfLines={1} style={styles.title}>
          {item.title}
        </LabelLine>
        <Text style={styles.date}>{date}</Text>
      </Pressable>
      <NoteDeleteButton item={item} date={date} index={index} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 80,
    marginHorizontal: 20,
    marginBottom: 12,
    paddingRight: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: theme.cardRadius,
    backgroundColor: theme.colors.card,
  },
  opener: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 18 },
  title: { color: theme.colors.text, fontSize: 18, fontWeight: 'bold' },
  date: { marginTop: 4, color: theme.colors.mutedText, fontSize: 14 },
});
