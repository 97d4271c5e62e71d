/*
 * Shows one program with its own items and those of its child programs, and plays or opens the
 * tapped one. Two queries, for the program and for its children, run side by side, and the list
 * appears only when both have answered. Their answers are merged into sections, which feed the
 * rows, the play queue and the download controls. The hooks must all stay above the early returns,
 * so that each render calls them in the same order.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useCallback, useLayoutEffect } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';
import { useQuery } from 'urql';

import { isAnsweredOffline } from '@/api/documentCache';
import { GET_PROGRAM, GET_PROGRAM_CHILDS } from '@/api/operations';
import type { Media } from '@/api/records';
import { OfflineMark, QueryEmpty, QueryError, QueryLoader } from '@/api/RequestViews';
import { MediaRow } from '@/catalogue/components/MediaRow';
import { useDownloadControls } from '@/catalogue/downloadControlsSlot';
import { playTapped } from '@/catalogue/playTapped';
import {
  buildSections,
  sectionPlayList,
  type ProgramSectionData,
} from '@/catalogue/programSections';
import { useAskAgain } from '@/catalogue/useAskAgain';
import { useLoggedError } from '@/catalogue/useLoggedError';
import { djTranslation } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { sourceParam } from '@/playback/listSource';
import { PlayerController } from '@/playback/PlayerController';
import { LabelLine } from '@/ui/LabelLine';
import { theme } from '@/ui/theme';

/**
 * Both pickers choose the field by the language at the time of the call and fall back to English
 * when the translation is empty.
 */
const pickTitle = djTranslation('title');
const pickDescription = djTranslation('description');

/** One program as sections: its own items first, then one section per child program. */
export function ProgramDetailScreen({ navigation, route }: RootStackScreenProps<'ProgramDetail'>) {
  // The route can be opened without any parameters, and the empty object keeps the destructuring
  // from throwing then.
  const { id, title, image } = route.params ?? {};
  // Without an id the service is sent "NO-ID", rejects it, and the failure view shows.
  const programId = id ?? 'NO-ID';
  // The children's query takes the id from the route, not from this answer, so neither request
  // waits for the other.
  const [program, askProgram] = useQuery({ query: GET_PROGRAM, variables: { ID: programId } });
  const [children, askChildren] = useQuery({
    query: GET_PROGRAM_CHILDS,
    variables: { PARENT: programId },
  });
  // One failed query fails the whole screen. If both fail, only the program's error is logged.
  const error = program.error ?? children.error;
  // One kept answer is enough to mark the whole page as offline.
  const isOffline = isAnsweredOffline(program) || isAnsweredOffline(children);
  useLoggedError('Program', error);
  // Shown from what the device kept: asked again when the connection returns.
  useAskAgain(isOffline, () => {
    // Both are asked again even if only one was answered offline, so program and children are
    // refreshed together.
    askProgram({ requestPolicy: 'network-only' });
    askChildren({ requestPolicy: 'network-only' });
  });
  // Becomes the list's top padding, which keeps the first row clear of the header.
  const headerHeight = useHeaderHeight();
  // Outside a provider the context's default draws nothing, so the screen also works without the
  // downloads.
  const downloads = useDownloadControls();
  const loaded = program.data?.program;

  // Opened from an address, the route has no title: the program's own names the header.
  useLayoutEffect(() => {
    // Only an undefined title is replaced, so a title the route did bring is kept. Until a program
    // is loaded, or when the id is unknown, the header is left alone.
    if (title === undefined && loaded) navigation.setOptions({ title: pickTitle(loaded) });
  }, [navigation, title, loaded]);

  // The section comes along with the item because both the queue and its source depend on where
  // the row was tapped.
  const onTap = useCallback(
    (item: Media, section: ProgramSectionData) =>
      playTapped({
        player: PlayerController,
        item,
        resetFirst: true,
        playList: () => sectionPlayList(section.data, item),
        // The program's own section carries no programId, so the route's id is the source there.
        // An item under child 12 of program 5 gives 12, an own item gives 5.
        openAudio: () =>
          navigation.navigate('MusicPlayer', {
            track: item,
            title,
            image,
            from: sourceParam({ kind: 'program', programId: String(section.programId ?? id) }),
          }),
        openVideo: () => navigation.navigate('VideoPlayer', { track: item, title }),
      }),
    [navigation, title, image, id],
  );

  // Checked before the missing data: a failed query may have no data, and the loader would then
  // never go away.
  if (error) return <QueryError />;
  if (!program.data || !children.data) return <QueryLoader />;
  // The service knows no program with this id: nothing to list.
  if (!program.data.program) return <QueryEmpty />;
  const sections = buildSections(program.data.program, children.data.allPrograms);
  // The copy carries the id the page was opened with, so the page's downloads are all grouped
  // under that one id.
  const shownProgram = { ...program.data.program, id: programId };
  // Own items first, then each child's, with videos still among them.
  const allItems = sections.flatMap((section) => section.data);

  // The own section has an empty title and a child may have no items; both get no heading, while
  // their place in the list stays. A child's row still hands the opened program to its download
  // control, not the child.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(item) => String(item.id)}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        <>
          {isOffline ? <OfflineMark /> : null}
          {downloads.program({ program: shownProgram, items: allItems })}
        </>
      }
      contentContainerStyle={[styles.content, { paddingTop: headerHeight }]}
      renderSectionHeader={({ section }) =>
        section.data.length > 0 && section.title !== '' ? (
          <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
            {section.title}
          </Text>
        ) : null
      }
      renderItem={({ item, section }) => {
        // The same two strings name the row and are drawn in it, so what a screen reader says
        // cannot drift from what is shown.
        const shownTitle = pickTitle(item);
        const shownDescription = pickDescription(item);
        return (
          <MediaRow
            media={item}
            texts={[shownTitle, shownDescription]}
            onPress={() => void onTap(item, section)}
            accessory={downloads.media({ media: item, program: shownProgram })}
          >
            <LabelLine style={styles.title}>{shownTitle}</LabelLine>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
              {shownDescription}
            </Text>
          </MediaRow>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 40 },
  heading: {
    color: theme.colors.text,
    fontSize: 18,
    fontWeight: 'bold',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 6,
  },
  title: { color: theme.colors.text, fontSize: 16, fontWeight: '600' },
  description: { color: theme.colors.mutedText, fontSize: 13, marginTop: 2 },
});
