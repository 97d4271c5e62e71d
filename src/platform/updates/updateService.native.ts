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

function useUpdateChecks({ deploymentKey }: UpdateSettings): void {
  useEffect(() => {
    if (!Updates.isEnabled) return undefined;
    if (deploymentKey !== '') {
      Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': deploymentKey });
    }
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') void checkForUpdate();
      previous = next;
    });
    return () => subscription.remove();
  }, [deploymentKey]);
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
