import type { ComponentType } from 'react';

import type { UpdateService, UpdateSettings } from '@/platform/updates/UpdateService';

/**
 * Keeps the settings the root view was wrapped with and counts reloads; `canReload` false plays a
 * store build without the update service.
 */
export class FakeUpdateService implements UpdateService {
  settings: UpdateSettings | null = null;
  reloads = 0;
  canReload = true;

  wrap<Props extends object>(root: ComponentType<Props>, settings: UpdateSettings) {
    this.settings = settings;
    return root;
  }

  async reloadApp(): Promise<boolean> {
    if (!this.canReload) return false;
    this.reloads += 1;
    return true;
  }
}
