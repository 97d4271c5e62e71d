import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { OfflineMark, QueryEmpty, QueryError, QueryLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { AudioNoteItem } from '@/notes/components/AudioNoteItem';
import { formatNoteDate } from '@/notes/formatNoteDate';
import { useAudioNotes } from '@/notes/useNoteRequests';
import { theme } from '@/ui/theme';

/**
 * Route `AudioNotes`: the logged-in user's recorded notes, one of them expanded and playing at a
 * time. The expanded row is remembered by its position: when the list changes under it, the note
 * that comes to stand there is the one expanded.
 */
export function AudioNotesScreen(_props: RootStackScreenProps<'AudioNotes'>) {
  const { data: notes, isLoading, error, isOffline } = useAudioNotes();
  const [activeIndex, setActiveIndex] = useState(-1);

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
          keyExtractor={(note) => String(note.id)}
          extraData={activeIndex}
          showsVerticalScrollIndicator={false}
          renderItem={({ item, index }) => (
            <AudioNoteItem
              item={item}
              index={index}
              date={formatNoteDate(item.createdOn)}
              active={index === activeIndex}
              onPress={setActiveIndex}
            />
          )}
          ListEmptyComponent={
            <QueryEmpty title={translate("You haven't added any audio notes yet")} />
          }
          contentContainerStyle={styles.content}
        />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 100 },
  content: { flexGrow: 1, alignItems: 'stretch', paddingBottom: 40 },
});
