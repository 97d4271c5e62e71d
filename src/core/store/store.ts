import { drawnPage } from '@/core/drawnPage';
import { setLanguage } from '@/core/store/actions';
import { createAppStore } from '@/core/store/createAppStore';
import { setLanguageSource } from '@/core/translation';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { tokenStorage } from '@/platform/tokenStorage/tokenStorage';

/**
 * The one store of the process and its persistence controller. Restoring the stored tree starts
 * as this module loads, or, in a page that the service drew, once the root view has taken the
 * page over (`startRestoring`); `persistor` reports when it has finished; `restoreStore` reads it
 * again. A drawn page's store starts in the language the page was drawn in, which the stored tree
 * then restores as it is.
 */
const drawn = drawnPage();

export const {
  store,
  persistor,
  restore: restoreStore,
  startRestoring,
  forgetLanguageAndPlayer,
} = createAppStore({ storage: deviceStorage, tokenStorage, restoreLater: drawn !== null });

if (drawn?.language) store.dispatch(setLanguage(drawn.language));

// The app's texts follow the language selected in this store.
setLanguageSource(() => store.getState().lang.selectedLanguage);

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;
