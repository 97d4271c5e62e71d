import { logger } from '@/core/logger';
import type {
  DeviceOrientation,
  OrientationService,
} from '@/platform/orientation/OrientationService';

/** The part of the Screen Orientation API that browsers ship; `lock` is not in every typing. */
type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void>;
};

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

/**
 * A page in full screen is shown as landscape. Otherwise only a touch device's turned screen
 * counts: a desktop window is wider than tall, and would hide the player's portrait controls.
 */
function current(): DeviceOrientation {
  if (typeof document !== 'undefined' && document.fullscreenElement) return 'other';
  const isTouch = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  const type = screenOrientation()?.type ?? 'portrait-primary';
  return isTouch && type !== 'portrait-primary' ? 'other' : 'portrait';
}

async function tryLock(orientation: 'portrait' | 'landscape'): Promise<boolean> {
  try {
    const target = screenOrientation();
    if (!target?.lock) return false;
    await target.lock(orientation);
    return true;
  } catch {
    return false;
  }
}

/** Whether this service put the page into full screen, and so takes it out again. */
let enteredFullScreen = false;

async function leaveFullScreen(): Promise<void> {
  if (!enteredFullScreen) return;
  enteredFullScreen = false;
  if (document.fullscreenElement) await document.exitFullscreen();
}

/**
 * The browser's orientation. Browsers refuse an orientation lock outside full screen, and desktop
 * browsers refuse it always: turning to landscape asks for full screen, then locks where it can.
 */
export const orientationService = {
  async getOrientation() {
    return current();
  },

  addChangeListener(listener) {
    const emit = () => listener(current());
    document.addEventListener('fullscreenchange', emit);
    screenOrientation()?.addEventListener('change', emit);
    return {
      remove() {
        document.removeEventListener('fullscreenchange', emit);
        screenOrientation()?.removeEventListener('change', emit);
      },
    };
  },

  async lockLandscape() {
    if (await tryLock('landscape')) return;
    if (!document.fullscreenElement) {
      await document.documentElement.requestFullscreen();
      enteredFullScreen = true;
    }
    if (!(await tryLock('landscape'))) logger.info('The browser keeps its orientation unlocked');
  },

  async lockPortrait() {
    await tryLock('portrait');
    await leaveFullScreen();
  },

  async unlockAll() {
    try {
      screenOrientation()?.unlock();
    } catch {
      // Nothing was locked.
    }
    await leaveFullScreen();
  },
} satisfies OrientationService;
