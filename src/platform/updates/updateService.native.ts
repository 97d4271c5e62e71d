import * as Updates from 'expo-updates';
import { createElement, useEffect, type ComponentType } from 'react';
import { AppState, DevSettings } from 'react-native';

import { logger } from '@/core/logger';
import type { UpdateService, UpdateSettings } from '@/platform/updates/UpdateService';

/** Downloads a newer build when there is one; it takes over at the next start, never mid-use. */
async function checkForUpdate(): Promise<void> {
  try {
    const check = await Updates.checkForUpdateAsync();
    if (check.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    logger.info('Update check failed:', error);
  }
}

/**
 * Looks for an update each time the app comes back to the foreground. The channel (the platform's
 * deployment key) is declared in the build's own update settings (`app.config.ts`): expo-updates
 * refuses a request header set at run time that the build did not declare, and a development build
 * refuses any; so nothing is set here. Nothing of this may reach the root view: a failure is
 * logged and the app goes on without updates.
 */
function useUpdateChecks(_settings: UpdateSettings): void {
  useEffect(() => {
    try {
      if (!Updates.isEnabled) return undefined;
      let previous = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && previous !== 'active') void checkForUpdate();
        previous = next;
      });
      return () => subscription.remove();
    } catch (error) {
      logger.info('Update checks could not start:', error);
      return undefined;
    }
  }, []);
}

/** expo-updates, checking each time the app comes back to the foreground. */
export const updateService = {
  wrap<Props extends object>(root: ComponentType<Props>, settings: UpdateSettings) {
    function WithUpdates(props: Props) {
      useUpdateChecks(settings);
      return createElement(root, props);
    }
    return WithUpdates;
  },
  async reloadApp() {
    if (Updates.isEnabled) {
      await Updates.reloadAsync();
      return true;
    }
    // A development build runs without the update service; its bundler reloads instead. A store
    // build without it has no way to restart its code (DevSettings does nothing there).
    if (__DEV__) {
      DevSettings.reload();
      return true;
    }
    return false;
  },
} satisfies UpdateService;
