import type { BackgroundTimer } from '@/platform/backgroundTimer/BackgroundTimer';
import { createScriptTimer } from '@/platform/backgroundTimer/createScriptTimer';

/**
 * iOS: the script's own timers. iOS keeps the process running under the `audio` background mode
 * while audio plays, which is exactly when the sleep timer has something to fade. With playback
 * paused in the background the countdown may be held until the app returns, and then finds the
 * player not playing, which is the same outcome. Android has an adapter of its own
 * (`backgroundTimer.android.ts`): it stops the script's timers in the background.
 */
export const backgroundTimer = createScriptTimer() satisfies BackgroundTimer;
