import { useEffect, useRef, useState } from 'react';

import type { Media } from '@/api/records';
import { logger } from '@/core/logger';
import type { PlayerState } from '@/core/store/playerReducer';
import { PlaybackStates } from '@/platform/audio/AudioService';
import { PlayerController } from '@/playback/PlayerController';
import { pressPlayPause, skipAvailability } from '@/playback/transport';
import { usePlayPauseKey } from '@/playback/usePlayPauseKey';

/** A failing player operation is the player's to report; the screen stays as it is. */
function run(operation: () => Promise<void>, what: string): void {
  operation().catch((error: unknown) => logger.warn(`${what} failed`, error));
}

/** The audio player's transport: what its buttons show and do. */
export type AudioTransport = {
  isPlaying: boolean;
  canGoPrevious: boolean;
  canGoNext: boolean;
  repeat: boolean;
  toggleRepeat: () => void;
  playPause: () => void;
  previous: () => void;
  next: () => void;
};

/**
 * Play, pause, skip and repeat over `PlayerController`, for the opened item `track` and the
 * player slice; the player's volume follows `playerVolume` (the sleep timer's fade). The platform
 * player's own repeat mode is not used: a player found stopped while `repeat` is on is started
 * again here, and that is the one mechanism.
 */
export function useAudioTransport(
  track: Media,
  player: PlayerState,
  playerVolume: number,
): AudioTransport {
  const [repeat, setRepeat] = useState(false);
  const { canGoPrevious, canGoNext } = skipAvailability(player.track, player.queue ?? []);

  // Runs after every update, as long as the player stays stopped: stop it for good, and with
  // repeat on start it again. One round at a time, so that updates in between do not pile up.
  const restarting = useRef(false);
  useEffect(() => {
    if (player.state !== PlaybackStates.stopped || restarting.current) return;
    restarting.current = true;
    void (async () => {
      try {
        await PlayerController.stop();
        if (repeat) await PlayerController.play();
      } catch (error) {
        logger.warn('The stopped player could not be started again', error);
      } finally {
        restarting.current = false;
      }
    })();
  });

  const lastVolume = useRef(playerVolume);
  useEffect(() => {
    if (playerVolume === lastVolume.current) return;
    lastVolume.current = playerVolume;
    run(() => PlayerController.setVolume(playerVolume), 'Setting the volume');
  }, [playerVolume]);

  function playPause() {
    run(() => pressPlayPause(PlayerController, player.state, track), 'Play/pause');
  }
  // Space plays or pauses in a browser, as the button does.
  usePlayPauseKey(playPause);

  return {
    isPlaying: player.state === PlaybackStates.playing,
    canGoPrevious,
    canGoNext,
    repeat,
    toggleRepeat: () => setRepeat((on) => !on),
    playPause,
    previous: () => run(() => PlayerController.previous(), 'Previous'),
    next: () => run(() => PlayerController.next(), 'Next'),
  };
}
