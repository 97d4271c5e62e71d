import type { BackgroundTimer } from '@/platform/backgroundTimer/BackgroundTimer';
import { createScriptTimer } from '@/platform/backgroundTimer/createScriptTimer';

/**
 * The script's own timers, kept alive by the audio service rather than by a timer library. While
 * audio plays, Android runs the player's foreground media service with the playback service as a
 * headless task, and React Native keeps delivering timers while a headless task is active; iOS
 * keeps the process running under the `audio` background mode. That is exactly when the sleep
 * timer has something to fade. With playback paused in the background the countdown may be held
 * until the app returns, and then finds the player not playing, which is the same outcome.
 */
export const backgroundTimer = createScriptTimer() satisfies BackgroundTimer;
