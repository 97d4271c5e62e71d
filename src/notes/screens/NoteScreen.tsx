/*
 * Loads one text note by the id in the route, copies it into local state for editing and sends
 * that state back when the tick is pressed. The copy is made once per note, so later answers from
 * the query do not touch what the user is typing. The buttons live in the navigator's header,
 * outside this component's own tree, and reach the current texts through a ref that is renewed
 * after every render. When the note turns out to be missing or the query fails, a message and a
 * way to the list replace the form, and the tick disappears.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { parseGraphQLMessage } from '@/api/parseGraphQLMessage';
import { MutationLoader } from '@/api/RequestViews';
import { logger } from '@/core/logger';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { IconButton } from '@/notes/components/IconButton';
import { useTextNote, useUpdateNote } from '@/notes/useNoteRequests';
import { showAlert } from '@/platform/alert/alert';
import { showToast } from '@/platform/toast/toast';
import { SettingButton } from '@/ui/SettingButton';
import { theme } from '@/ui/theme';

/**
 * Route `Note`: one text note to read and change. The tick saves the fields as they stand; the
 * cross goes back without saving. A note that cannot be loaded is not offered for editing, since
 * a save would write empty texts over it.
 */
export function NoteScreen({ navigation, route }: RootStackScreenProps<'Note'>) {
  const { id } = route.params;
  // `note` has three states that matter below: undefined while there is no answer, null when the
  // service knows no such note, and otherwise the note itself.
  const { data: note, isLoading, error } = useTextNote(id);
  const updateNote = useUpdateNote();
  const [noteTitle, setNoteTitle] = useState('');
  const [noteContent, setNoteContent] = useState('');
  // Covers the save only; loading the note is reported by `isLoading`.
  const [loading, setLoading] = useState(false);

  // The fields take the note once, when it arrives; the fetch that follows a save must not
  // overwrite what is being typed.
  const filledFrom = useRef<string | null>(null);
  // A fetch after a save can bring a new object with the same id. The effect then runs again, but
  // the id in the ref matches and it returns early. Remembering the id and not just a flag lets a
  // note with another id fill the fields anew.
  useEffect(() => {
    if (!note || filledFrom.current === note.id) return;
    filledFrom.current = note.id;
    setNoteTitle(note.title);
    setNoteContent(note.content);
  }, [note]);

  // Stays false during loading, so the message does not flash up before the answer. An error
  // counts as well as null, even if an earlier answer is still at hand.
  const isMissing = !isLoading && (error !== undefined || note === null);

  // Nothing here resets the fields, so after a failure the typed texts stay and can be sent again.
  // The error is dealt with inside, which lets the header button ignore the returned promise.
  async function save() {
    setLoading(true);
    try {
      // Both texts go out exactly as typed, without trimming or checking. An empty title is sent
      // too, and it is the service's refusal that the user sees.
      await updateNote({ id, title: noteTitle, content: noteContent });
      showToast(translate('Note Updated !!'), 'top');
    } catch (saveError) {
      logger.warn('The note could not be saved:', saveError);
      showAlert(parseGraphQLMessage(saveError));
    } finally {
      // Runs after success and failure alike; otherwise a refused save would leave the loader on
      // screen.
      setLoading(false);
    }
  }

  // Back one screen; opened alone (from an address), to the notes list instead of nowhere.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else returnTo(navigation, 'TextNotes', undefined, { otherwise: 'replace' });
  }, [navigation]);

  // `save` is a new function on each render and holds that render's texts. The header keeps the
  // button it was last given, so without the ref it would send the texts from the render in which
  // it was set, such as the two empty strings of the first one.
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  // As a layout effect it sets the header before the screen is painted. Typing does not run it
  // again: the texts are not among its dependencies, and `leave` keeps its identity as long as
  // `navigation` does.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <IconButton
          name="cross"
          size={25}
          accessibilityLabel={translate('Close')}
          onPress={leave}
          style={styles.cross}
        />
      ),
      headerRight: isMissing
        ? () => null
        : () => (
            <IconButton
              name="tick"
              size={28}
              accessibilityLabel={translate('Save')}
              onPress={() => void saveRef.current()}
              style={styles.tick}
            />
          ),
    });
  }, [navigation, isMissing, leave]);

  // The loader is added beside the form and does not replace it, so the inputs stay mounted during
  // a save. In the missing branch an error's own message goes before the general text, which is
  // left for the null answer.
  return (
    <LinearGradient colors={theme.colors.tealGradient} style={styles.screen}>
      {isMissing ? (
        <View style={styles.missing}>
          <Text accessibilityRole="alert" style={styles.message}>
            {error !== undefined
              ? parseGraphQLMessage(error)
              : translate('This note no longer exists.')}
          </Text>
          <SettingButton
            title={translate('Back to the notes')}
            onPress={() => returnTo(navigation, 'TextNotes', undefined, { otherwise: 'replace' })}
            style={styles.back}
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TextInput
            accessibilityLabel={translate('Title')}
            value={noteTitle}
            onChangeText={setNoteTitle}
            style={styles.title}
            placeholder={translate('Title')}
            placeholderTextColor={theme.colors.mutedText}
          />
          <View style={styles.rule} />
          <TextInput
            accessibilityLabel={translate('Note')}
            value={noteContent}
            onChangeText={setNoteContent}
            multiline
            scrollEnabled
            textAlignVertical="top"
            style={styles.body}
            placeholder={translate('Note')}
            placeholderTextColor={theme.colors.mutedText}
          />
        </ScrollView>
      )}
      {loading ? <MutationLoader /> : null}
    </LinearGradient>
  );
}

/**
 * The body has a fixed height and scrolls inside itself, so a long note does not push the layout
 * down. The rule uses the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  cross: { marginLeft: 10 },
  tick: { marginRight: 10 },
  content: { paddingTop: 100, paddingHorizontal: 20, paddingBottom: 40 },
  title: { paddingVertical: 8, color: theme.colors.text, fontSize: 18, fontWeight: 'bold' },
  rule: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 10,
    backgroundColor: theme.colors.rule,
  },
  body: { height: 360, color: theme.colors.text, fontSize: 16, lineHeight: 22 },
  missing: { flex: 1, paddingTop: 140, paddingHorizontal: 30, alignItems: 'center' },
  message: { marginBottom: 24, color: theme.colors.text, fontSize: 17, textAlign: 'center' },
  back: {
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: theme.colors.text,
    overflow: 'hidden',
    color: theme.colors.text,
    fontSize: 16,
    textAlign: 'center',
  },
});
