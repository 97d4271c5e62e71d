import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet } from 'react-native';

import { OfflineMark, QueryEmpty, QueryError, QueryLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { TextNoteRowCard } from '@/notes/components/TextNoteRowCard';
import { formatNoteDate } from '@/notes/formatNoteDate';
import { useTextNotes } from '@/notes/useNoteRequests';
import { theme } from '@/ui/theme';

/**
 * Route `TextNotes`: the logged-in user's text notes. The list follows the client's cache, so a
 * note written in a player, saved in `Note` or deleted here shows at once.
 */
export function TextNotesScreen({ navigation }: RootStackScreenProps<'TextNotes'>) {
  const { data: notes, isLoading, error, isOffline } = useTextNotes();

  return (
    <LinearGradient colors={theme.colors.tealGradient} style={styles.screen}>
      {!notes && isLoading ? (
        <QueryLoader />
      ) : !notes || error ? (
        <QueryError />
      ) : (
        <FlatList
          data={notes}
          ListHeaderComponent={isOffline ? <OfflineMark /> : null}
          // Rows follow their note, so that an open dialog leaves with its own row.
          keyExtractor={(note) => String(note.id)}
          renderItem={({ item, index }) => (
            <TextNoteRowCard
              item={item}
              index={index}
              date={formatNoteDate(item.modifiedOn)}
              onOpen={() => navigation.navigate('Note', { id: item.id })}
            />
          )}
          ListEmptyComponent={<QueryEmpty title={translate("You haven't added any notes yet")} />}
          contentContainerStyle={styles.content}
        />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 100 },
  content: { flexGrow: 1, paddingBottom: 40 },
});
