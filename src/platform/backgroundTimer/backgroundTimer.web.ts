import type { BackgroundTimer } from '@/platform/backgroundTimer/BackgroundTimer';
import { createScriptTimer } from '@/platform/backgroundTimer/createScriptTimer';

/**
 * The page's own timers. Chromium does not throttle a page that is playing audio, which is the
 * only time the sleep timer's fade matters. In a silent hidden tab the browser runs timers at most
 * once a second, and after some minutes hidden at most once a minute, so a countdown may end up to
 * a minute late; it then finds the player not playing and fades nothing.
 */
export const backgroundTimer = createScriptTimer() satisfies BackgroundTimer;
