import { firstScreen } from '@/core/firstScreen';
import { setLanguage } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { tokenStorage } from '@/platform/tokenStorage/tokenStorage';

/**
 * The one store of the process and its persistence controller. Restoring the stored tree starts
 * as this module loads, or, in a page that the service drew, once the root view has taken the
 * page over (`startRestoring`); `persistor` reports when it has finished; `restoreStore` reads it
 * again. A drawn page's store starts in the language the page was drawn in, which the stored tree
 * then restores as it is.
 */
const drawn = firstScreen();

export const {
  store,
  persistor,
  restore: restoreStore,
  startRestoring,
  forgetLanguageAndPlayer,
} = createAppStore({ storage: deviceStorage, tokenStorage, restoreLater: drawn !== null });

if (drawn?.language) store.dispatch(setLanguage(drawn.language));

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
