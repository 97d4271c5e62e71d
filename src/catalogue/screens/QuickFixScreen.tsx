/*
 * Lists the Quick Fix programs that useTabPrograms loads, with the breathing entry passed in above
 * them. The program at index 0 becomes a card that leads to its detail, while the later ones are
 * laid out as media cards that go through `play`. A tap there hands playTapped the item, its
 * playlist and the two player routes. The screen keeps no state of its own: loading, failure and
 * the offline mark all come from the hook.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { GET_QUICK_FIX } from '@/api/operations';
import type { Media, Program } from '@/api/records';
import { hasAnyMedia, programPlayList, shownMedia } from '@/catalogue/cardWindow';
import { cardPicture, logoPicture } from '@/catalogue/catalogueImages';
import { BreathingEntry } from '@/catalogue/components/BreathingEntry';
import { CatalogueTabList } from '@/catalogue/components/CatalogueTabList';
import { ContentState } from '@/catalogue/components/ContentState';
import { PictureCard } from '@/catalogue/components/PictureCard';
import { playTapped } from '@/catalogue/playTapped';
import { useTabPrograms } from '@/catalogue/useTabPrograms';
import { logger } from '@/core/logger';
import { djTranslation } from '@/core/translation';
import type { HomeTabScreenProps } from '@/navigation/RootStackParamList';
import { formatDuration } from '@/playback/formatDuration';
import { sourceParam } from '@/playback/listSource';
import { PlayerController } from '@/playback/PlayerController';

const pickTitle = djTranslation('title');

/**
 * The Quick Fix tab: the breathing entry, then the first program as one card that opens its
 * detail and every further program as a column of its media cards.
 */
export function QuickFixScreen({ navigation }: HomeTabScreenProps<'Quickfix'>) {
  const { programs, loading, error, isOffline } = useTabPrograms(GET_QUICK_FIX, 'Quick Fix');
  // It is all or nothing: either the whole list is passed on, programs without items included, or
  // an empty one, for which `empty` is supplied. The order stays as answered, so index 0 below is
  // the first well-formed program.
  const shown = hasAnyMedia(programs) ? programs : [];

  const openBreathing = useCallback(() => {
    logger.info('pressed');
    navigation.navigate('Breathing');
  }, [navigation]);

  const play = useCallback(
    (program: Program, item: Media) =>
      playTapped({
        player: PlayerController,
        item,
        resetFirst: true,
        // The playlist and both routes are passed as functions, so that playTapped decides which
        // of them to run for the tapped item.
        playList: () => programPlayList(program, item),
        openAudio: () =>
          navigation.navigate('MusicPlayer', {
            track: item,
            from: sourceParam({ kind: 'quickfix', programId: String(program.id) }),
          }),
        openVideo: () => navigation.navigate('VideoPlayer', { track: item }),
      }),
    [navigation],
  );

  const renderProgram = useCallback(
    ({ item: program, index }: { item: Program; index: number }) => {
      // The position alone decides the form, so a different first program in the answer changes
      // which one is shown without its items.
      if (index === 0) {
        const title = pickTitle(program);
        return (
          <PictureCard
            showsList
            picture={cardPicture(program.image)}
            fallback={logoPicture}
            title={title}
            onPress={() =>
              navigation.navigate('ProgramDetail', { id: program.id, title, image: program.icon })
            }
          />
        );
      }
      // Keys need to be unique only within this View, so the same item may appear under two
      // programs.
      return (
        <View>
          {shownMedia(program).map((item) => (
            <PictureCard
              key={String(item.id)}
              picture={cardPicture(item.image)}
              fallback={logoPicture}
              title={pickTitle(item)}
              duration={formatDuration(item.durationSec)}
              onPress={() => void play(program, item)}
            />
          ))}
        </View>
      );
    },
    [navigation, play],
  );

  return (
    <CatalogueTabList
      isOffline={isOffline}
      isInset
      data={shown}
      keyExtractor={(item) => String(item.id)}
      renderItem={renderProgram}
      belowLogo={<BreathingEntry onPress={openBreathing} />}
      empty={<ContentState loading={loading} failed={!!error} />}
    />
  );
}
