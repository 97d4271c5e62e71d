/*
 * Draws the form for a text note: a title, a note, and the buttons to discard or save. It holds no
 * state: each keystroke goes out through a callback and returns as a prop, so the typed text
 * outlives the panel for as long as the owner keeps it.
 */
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { MutationLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `TextNotePanel`: the two fields' texts live with the player that shows it. */
export type TextNotePanelProps = {
  /**
   * The fields are controlled: an owner that ignores `onChangeTitle` or `onChangeNote` would leave
   * them stuck at the old text.
   */
  noteTitle: string;
  textNote: string;
  onChangeTitle: (text: string) => void;
  onChangeNote: (text: string) => void;
  onDiscard: () => void;
  onSave: () => void;
  /** The save is on its way: the loader shows. */
  saving: boolean;
  /** A text field of this many lines that scrolls; without it, the field grows with its text. */
  textLines?: number;
};

/** The text note about the opened item, in place of the title block; it lifts with the keyboard. */
export function TextNotePanel({
  noteTitle,
  textNote,
  onChangeTitle,
  onChangeNote,
  onDiscard,
  onSave,
  saving,
  textLines,
}: TextNotePanelProps) {
  // The keyboard padding is for iOS alone; elsewhere no behaviour is set. `textLines` decides
  // three things together: the line count, scrolling and a fixed height. With 5 lines the field is
  // 5 * 20 = 100 points high and scrolls; with 3 it asks for 60, but the style's `minHeight` keeps
  // it at 80.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.panel}
      testID="text-note-panel"
    >
      <Text style={styles.label}>{translate('Title')}</Text>
      <TextInput
        accessibilityLabel={translate('Title')}
        placeholder={translate('Enter Title')}
        placeholderTextColor={theme.colors.placeholder}
        value={noteTitle}
        onChangeText={onChangeTitle}
        style={styles.title}
      />
      <View style={styles.rule} />
      <TextInput
        accessibilityLabel={translate('Note')}
        placeholder={translate('Enter your note here')}
        placeholderTextColor={theme.colors.placeholder}
        value={textNote}
        onChangeText={onChangeNote}
        multiline
        numberOfLines={textLines}
        scrollEnabled={textLines !== undefined}
        style={[styles.text, textLines !== undefined && { height: textLines * TEXT_LINE_HEIGHT }]}
      />
      <View style={styles.buttons}>
        <TextButton
          label={translate('Discard')}
          onPress={onDiscard}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <TextButton
          label={translate('Save')}
          onPress={onSave}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        {saving ? <MutationLoader /> : null}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Shared by the height sum above and the style's `lineHeight`, so that whole lines fit. The
 * component reads it when it renders, but the style sheet reads it as the module loads, so it must
 * stay above `styles`.
 */
const TEXT_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginHorizontal: theme.spacing.l,
    padding: theme.spacing.m,
    borderRadius: theme.cardRadius,
    backgroundColor: theme.colors.band,
  },
  label: { color: theme.colors.mutedText, fontSize: 13 },
  title: { color: theme.colors.text, fontSize: 16, fontWeight: 'bold', paddingVertical: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: theme.colors.mutedText },
  text: {
    color: theme.colors.text,
    fontSize: 15,
    lineHeight: TEXT_LINE_HEIGHT,
    minHeight: 80,
    paddingVertical: 6,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: theme.spacing.s },
  button: { paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { color: theme.colors.text, fontWeight: 'bold', fontSize: 15 },
});
