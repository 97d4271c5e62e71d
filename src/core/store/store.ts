import { createAppStore } from '@/core/store/createAppStore';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { tokenStorage } from '@/platform/tokenStorage/tokenStorage';

/**
 * The one store of the process and its persistence controller. Restoring the stored tree starts
 * as this module loads; `persistor` reports when it has finished; `restoreStore` reads it again.
 */
export const {
  store,
  persistor,
  restore: restoreStore,
  forgetLanguageAndPlayer,
} = createAppStore({ storage: deviceStorage, tokenStorage });

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
