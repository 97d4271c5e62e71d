/*
 * Lists the logged-in user's favourites and starts the one that is tapped. The store's login flag
 * decides whether the query runs at all. Its answer is reduced to showable media items for the
 * list, and when none are left the empty slot explains why: guest, loading, failed or no
 * favourites. A tap goes through playTapped, which starts the player first and navigates
 * afterwards.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';
import { useQuery } from 'urql';

import { isAnsweredOffline } from '@/api/documentCache';
import { ALL_FAVOURITE } from '@/api/operations';
import type { Media } from '@/api/records';
import { CatalogueTabList } from '@/catalogue/components/CatalogueTabList';
import { ContentState } from '@/catalogue/components/ContentState';
import { MediaRow } from '@/catalogue/components/MediaRow';
import { Ticker } from '@/catalogue/components/Ticker';
import { playTapped } from '@/catalogue/playTapped';
import { useAskAgain } from '@/catalogue/useAskAgain';
import { useLoggedError } from '@/catalogue/useLoggedError';
import { wellFormedMedia } from '@/catalogue/wellFormed';
import type { RootState } from '@/core/store/store';
import { djTranslation, translate } from '@/core/translation';
import type { HomeTabScreenProps } from '@/navigation/RootStackParamList';
import { sourceParam } from '@/playback/listSource';
import { PlayerController } from '@/playback/PlayerController';
import { theme } from '@/ui/theme';

/**
 * Built once, yet it reads the language when it is called, so a language chosen after this module
 * loads still counts.
 */
const pickTitle = djTranslation('title');

/**
 * The two texts use different apostrophes, a curly one here and a straight one in the next. The
 * screen's tests look both up literally, so keep them as they are.
 */
const GUEST_TEXT = 'You haven’t added any favorites yet. Like a track/video to view them here';
const NONE_TEXT = "You haven't favourited anything yet";

/** The media items of a favourites answer that can be shown. */
function favouriteMedia(list: unknown): Media[] {
  // Covers the time without an answer as well: while the query is paused or loading, the list is
  // undefined and the result is empty.
  if (!Array.isArray(list)) return [];
  return wellFormedMedia(list.map((entry: { media?: unknown } | null) => entry?.media));
}

/** The Favourites tab: the logged-in user's favourite items, or a message for a guest. */
export function FavouritesScreen({ navigation }: HomeTabScreenProps<'Favourites'>) {
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  // A guest sends no request; logging in switches to the list without leaving the screen.
  const [result, reexecute] = useQuery({ query: ALL_FAVOURITE, pause: !isAuthenticated });
  // The paused query may still hold something, so whatever is taken from it below is used only
  // together with the login flag. A guest therefore sees neither items nor an error.
  const { data, fetching: loading, error } = result;
  const isOffline = isAuthenticated && isAnsweredOffline(result);
  useLoggedError('Favourites', isAuthenticated ? error : undefined);
  // Asks again after a failure as well as after an offline answer. The network-only policy
  // matters: the default one could be satisfied by the kept answer again.
  useAskAgain(isAuthenticated && (!!error || isOffline), () =>
    reexecute({ requestPolicy: 'network-only' }),
  );
  // An error empties the list even if data came along with it, so the failure message shows rather
  // than a partial list.
  const favourites = isAuthenticated && !error ? favouriteMedia(data?.allFavourite) : [];

  // Favourites are queued one at a time, so the start index is 0 and the other rows never follow
  // the tapped one.
  const onTap = useCallback(
    (media: Media) =>
      playTapped({
        player: PlayerController,
        item: media,
        resetFirst: false,
        // A single item replaces whatever was queued.
        playList: () => ({ list: [media], startIndex: 0 }),
        // A favourite whose item comes without its program opens the player without title and
        // picture: the player then shows its own defaults.
        openAudio: () =>
          navigation.navigate('MusicPlayer', {
            track: media,
            title: media.program ? pickTitle(media.program) : undefined,
            image: media.program?.icon,
            from: sourceParam({ kind: 'favourites' }),
          }),
        openVideo: () => navigation.navigate('VideoPlayer', { track: media }),
      }),
    [navigation],
  );

  // Keys join id and position so that an item listed twice keeps distinct keys: id 7 in rows 0 and
  // 2 gives "7-0" and "7-2". The promise of a tap can be dropped because playTapped catches and
  // logs the player's failures itself.
  return (
    <CatalogueTabList
      isOffline={isOffline}
      data={favourites}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => (
        <MediaRow media={item} texts={[pickTitle(item)]} onPress={() => void onTap(item)}>
          <Ticker text={pickTitle(item)} style={styles.title} />
        </MediaRow>
      )}
      empty={
        isAuthenticated ? (
          <ContentState loading={loading} failed={!!error} emptyTitle={translate(NONE_TEXT)} />
        ) : (
          <ContentState loading={false} failed={false} emptyTitle={translate(GUEST_TEXT)} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { color: theme.colors.text, fontSize: 16 },
});
