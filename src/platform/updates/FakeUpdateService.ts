import type { ComponentType } from 'react';

import type { UpdateService, UpdateSettings } from '@/platform/updates/UpdateService';

/** Keeps the settings the root view was wrapped with and counts reloads. */
export class FakeUpdateService implements UpdateService {
  settings: UpdateSettings | null = null;
  reloads = 0;

  wrap<Props extends object>(root: ComponentType<Props>, settings: UpdateSettings) {
    this.settings = settings;
    return root;
  }

  async reloadApp(): Promise<void> {
    this.reloads += 1;
  }
}
