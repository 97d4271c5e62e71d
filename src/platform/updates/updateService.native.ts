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
    // A development build runs without the update service; its bundler reloads instead.
    if (Updates.isEnabled) await Updates.reloadAsync();
    else DevSettings.reload();
  },
} satisfies UpdateService;
