import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { Sound, SoundPlayerService } from '@/platform/soundPlayer/SoundPlayer';

const LOAD_TIMEOUT_MS = 5000;

/** Waits for the player's first loaded status; a file that never loads fails after a while. */
function loaded(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('The recording cannot be played.'));
    }, LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!status.isLoaded) return;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    });
  });
}

/**
 * An expo-audio player over the file at its absolute path. It keeps the shared audio session
 * active when the take ends or pauses: left to itself, expo-audio deactivates the session then,
 * under the player that plays the meditation (see src/platform/README.md).
 */
async function load(path: string): Promise<Sound> {
  const player = createAudioPlayer(
    { uri: path.startsWith('/') ? `file://${path}` : path },
    { keepAudioSessionActive: true },
  );
  try {
    await loaded(player);
  } catch (error) {
    player.remove();
    throw error;
  }
  let released = false;
  return {
    play() {
      if (released) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
          if (!status.didJustFinish) return;
          subscription.remove();
          // Played out: the next play starts from the beginning again.
          void player.seekTo(0);
          resolve(true);
        });
        try {
          player.play();
        } catch {
          subscription.remove();
          resolve(false);
        }
      });
    },
    pause() {
      player.pause();
    },
    release() {
      released = true;
      player.remove();
    },
  };
}

export const soundPlayerService = {
  load,
  // Playback through the speaker, also with the ringer off; the take is not recorded over.
  usePlaybackCategory: () =>
    setAudioModeAsync({
      playsInSilentMode: true,
      interruptionMode: 'duckOthers',
      allowsRecording: false,
      shouldPlayInBackground: false,
      shouldRouteThroughEarpiece: false,
    }),
} satisfies SoundPlayerService;
