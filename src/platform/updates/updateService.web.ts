import type { ComponentType } from 'react';

import type { UpdateService, UpdateSettings } from '@/platform/updates/UpdateService';

/** A page is always the current build: the root view is left as it is. */
export const updateService = {
  wrap<Props extends object>(root: ComponentType<Props>, _settings: UpdateSettings) {
    return root;
  },
  async reloadApp() {
    window.location.reload();
    return true;
  },
} satisfies UpdateService;
