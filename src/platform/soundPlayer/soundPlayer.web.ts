/*
 * Plays a take through an audio element, which is handed out only after it reports that it can
 * play. Loading and playback each wait on a pair of events, and whichever comes first removes both
 * listeners and settles the promise. Once a sound is released, further plays answer false without
 * touching the element.
 */
import type { Sound, SoundPlayerService } from '@/platform/soundPlayer/SoundPlayer';

/** Waits until the element can play, or fails with why it cannot. */
function loaded(element: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('error', onError);
    };
    const onReady = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(element.error?.message || 'The recording cannot be played.'));
    };
    element.addEventListener('canplay', onReady);
    element.addEventListener('error', onError);
    // Loading starts afresh with both listeners in place, so neither outcome is missed.
    element.load();
  });
}

/** An `HTMLAudioElement` over the take's object address. */
async function load(path: string): Promise<Sound> {
  const element = new Audio();
  element.preload = 'auto';
  element.src = path;
  await loaded(element);
  let released = false;
  return {
    play() {
      if (released) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const finish = (success: boolean) => {
          element.removeEventListener('ended', onEnded);
          element.removeEventListener('error', onError);
          resolve(success);
        };
        const onEnded = () => finish(true);
        const onError = () => finish(false);
        element.addEventListener('ended', onEnded);
        element.addEventListener('error', onError);
        // A start the browser refuses, for instance under its autoplay rules, rejects this promise
        // without an `error` event, so the rejection is turned into false here.
        element.play().catch(() => finish(false));
      });
    },
    pause() {
      element.pause();
    },
    release() {
      released = true;
      element.pause();
      // Pausing alone would keep the media attached; dropping `src` and loading again makes the
      // element let go of it.
      element.removeAttribute('src');
      element.load();
    },
  };
}

export const soundPlayerService = {
  load,
  // A page has one kind of sound output: nothing to route.
  usePlaybackCategory: async () => {},
} satisfies SoundPlayerService;
