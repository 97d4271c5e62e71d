/*
 * Shows the programs of the meditation query as sections of media cards. Tapping a card plays it
 * with a queue made from its program, and a section's "see all" opens the program's detail. The
 * query, its loading and error states and the offline flag come from useTabPrograms.
 */
import { useCallback } from 'react';

import { GET_MEDITATION } from '@/api/operations';
import type { Media, Program } from '@/api/records';
import { hasAnyMedia, programPlayList, shownMedia } from '@/catalogue/cardWindow';
import { CatalogueTabList } from '@/catalogue/components/CatalogueTabList';
import { ContentState } from '@/catalogue/components/ContentState';
import { ProgramSection } from '@/catalogue/components/ProgramSection';
import { playTapped } from '@/catalogue/playTapped';
import { useTabPrograms } from '@/catalogue/useTabPrograms';
import { djTranslation } from '@/core/translation';
import type { HomeTabScreenProps } from '@/navigation/RootStackParamList';
import { sourceParam } from '@/playback/listSource';
import { PlayerController } from '@/playback/PlayerController';

const pickTitle = djTranslation('title');

/** The Meditation tab: one section per program, each a strip of its media cards. */
export function MeditationScreen({ navigation }: HomeTabScreenProps<'Meditation'>) {
  const { programs, loading, error, isOffline } = useTabPrograms(GET_MEDITATION, 'Meditation');
  // Without media in any program the list gets an empty array, so ContentState takes the place of
  // bare headings. Otherwise the programs are passed on unfiltered.
  const shown = hasAnyMedia(programs) ? programs : [];

  // Depends on navigation alone: the program arrives as an argument, so new answers do not change
  // the callback.
  const renderProgram = useCallback(
    ({ item: program }: { item: Program }) => {
      const name = pickTitle(program);
      const play = (item: Media) =>
        playTapped({
          player: PlayerController,
          item,
          resetFirst: true,
          // The queue is built from the whole program, not from the shownMedia result the strip
          // draws.
          playList: () => programPlayList(program, item),
          // The picture is the item's own, and an empty string is passed as undefined, so the
          // player receives no picture rather than a blank one.
          openAudio: () =>
            navigation.navigate('MusicPlayer', {
              track: item,
              title: name,
              image: item.image || undefined,
              from: sourceParam({ kind: 'meditation', programId: String(program.id) }),
            }),
          openVideo: () => navigation.navigate('VideoPlayer', { track: item }),
        });
      return (
        <ProgramSection
          header={name}
          data={shownMedia(program)}
          onSeeAll={() =>
            navigation.navigate('ProgramDetail', {
              id: program.id,
              title: name,
              image: program.icon,
            })
          }
          onImagePress={(item) => void play(item)}
        />
      );
    },
    [navigation],
  );

  return (
    <CatalogueTabList
      isOffline={isOffline}
      data={shown}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderProgram}
      empty={<ContentState loading={loading} failed={!!error} />}
    />
  );
}
