import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { useClient } from 'urql';

import { logger } from '@/core/logger';
import { setOpened, type OpenedListening } from '@/core/store/actions';
import type { RootState } from '@/core/store/store';
import type { PlayerAddressParams, RootStackParamList } from '@/navigation/RootStackParamList';
import { isQueued } from '@/playback/nowPlaying';
import { whenPlaybackRestored } from '@/playback/playbackRestored';
import { PlayerController } from '@/playback/PlayerController';
import { rebuildListening } from '@/playback/rebuildListening';

/** The parameters of the audio player's route, from a screen or from an address. */
export type MusicPlayerParams = Partial<RootStackParamList['MusicPlayer']> & PlayerAddressParams;

/** Where the listening of an audio player's route stands. */
export type AddressedListening =
  { status: 'ready'; listening: OpenedListening } | { status: 'loading' | 'gone' | 'failed' };

type StoreState = { getState(): RootState };

/** The listening in progress when it is the one the address names: it is shown as it stands. */
function loadedListening(store: StoreState, id: string | undefined): OpenedListening | undefined {
  const { player } = store.getState();
  return id !== undefined &&
    player.opened &&
    String(player.opened.track.id) === id &&
    isQueued(player, id)
    ? player.opened
    : undefined;
}

function initial(store: StoreState, params: MusicPlayerParams): AddressedListening {
  const { track, title, image, from, id } = params;
  if (track) return { status: 'ready', listening: { track, title, image, from } };
  if (id === undefined) return { status: 'gone' };
  const loaded = loadedListening(store, id);
  return loaded ? { status: 'ready', listening: loaded } : { status: 'loading' };
}

/**
 * The listening an audio player's route shows. Opened by a catalogue screen (with the item), it
 * is the one just started, which the player slice then names as the listening in progress.
 * Opened from its address, it is the listening in progress when that is the item's (back and
 * forward, a reload): nothing restarts and nothing is queued again. Otherwise the item and its
 * list are asked of the service and queued, paused at the item's start.
 */
export function useAddressedListening(params: MusicPlayerParams): AddressedListening {
  const store = useStore<RootState>();
  const client = useClient();
  const [state, setState] = useState(() => initial(store, params));
  const { track, title, image, from, id } = params;

  // A listening just started from a screen becomes the one the now-playing bar opens.
  useEffect(() => {
    if (!track) return;
    const { player } = store.getState();
    const named = player.opened;
    const isNamed = named && String(named.track.id) === String(track.id) && named.from === from;
    if (!isNamed && isQueued(player, track.id)) {
      store.dispatch(setOpened({ track, title, image, from }));
    }
  }, [store, track, title, image, from]);

  const isLoading = state.status === 'loading';
  useEffect(() => {
    if (!isLoading || id === undefined) return undefined;
    let isShown = true;
    const settle = (next: AddressedListening) => {
      if (isShown) setState(next);
    };
    void (async () => {
      try {
        await whenPlaybackRestored();
        const loaded = loadedListening(store, id);
        if (loaded) {
          settle({ status: 'ready', listening: loaded });
          return;
        }
        const rebuilt = await rebuildListening(client, id, from);
        if (!rebuilt) {
          settle({ status: 'gone' });
          return;
        }
        await PlayerController.reset();
        await PlayerController.load(rebuilt.list, rebuilt.startIndex);
        store.dispatch(setOpened(rebuilt.opened));
        settle({ status: 'ready', listening: rebuilt.opened });
      } catch (error) {
        logger.warn('The listening of the address could not be loaded', error);
        settle({ status: 'failed' });
      }
    })();
    return () => {
      isShown = false;
    };
  }, [isLoading, store, client, id, from]);

  return state;
}
