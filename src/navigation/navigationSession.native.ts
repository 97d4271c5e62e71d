import type { NavigationSession } from '@/navigation/NavigationSession';

/**
 * A phone has no address bar and no reload: navigation starts at `Splash` every time and keeps
 * nothing of the session.
 */
export const navigationSession = {
  linking: undefined,
  restore: () => undefined,
  keep: () => undefined,
} satisfies NavigationSession;
