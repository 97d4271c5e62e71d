import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

// 1. Loading the store creates it and starts restoring the stored tree in the background.
import '@/core/store/store';
import { startupUserRefresh } from '@/account/startupUserRefresh';
import { getClient } from '@/api/client';
import { logger } from '@/core/logger';
import { settings } from '@/core/settings';
import { audioService } from '@/platform/audio/audioService';
import { registerServiceWorker } from '@/platform/downloads/serviceWorker';
import { notificationService } from '@/platform/notifications/notificationService';
import { holdAppOrientation } from '@/platform/orientation/appOrientation';
import { updateService } from '@/platform/updates/updateService';
import { registerPlaybackService } from '@/playback/registerPlaybackService';
import { resumeAfterReload } from '@/playback/resumeAfterReload';
import { activateLinksByKeyboard } from '@/shell/activateLinksByKeyboard';
import { App } from '@/shell/App';
import { takeFirstScreen } from '@/shell/firstScreen';
import { followKeyboardInPage } from '@/shell/keyboardPage';
import { setupNotifications } from '@/shell/notificationSetup';
import { followLanguageInPage } from '@/shell/pageLanguage';
import { startAudioService } from '@/shell/startAudioService';
import { setStartupStep } from '@/shell/startupStep';
import { buildUpdateSettings } from '@/shell/updateSettings';

// The launch screen stays until the root view is first shown; `App` hides it then.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// A phone stays upright; a large screen turns (the build declares no lock for Android's sake).
holdAppOrientation().catch(() => undefined);

// 2. Notifications, permissions asked for now.
setupNotifications(notificationService);

// 3. The update service's settings, with this platform's deployment key.
const updateSettings = buildUpdateSettings(Platform.OS);

// 4. The audio service, in the background.
void startAudioService(audioService);

// 5. The GraphQL client. A notification that opened the app has been taken in by now. A page that
// the service drew hands over the answer it was drawn from.
takeFirstScreen(getClient());

// The gate's start-up step: the stored login checked against the service, the user brought up to date.
setStartupStep(startupUserRefresh);

// 6. `App` under "App" first; then the wrapped view under the registered name.
AppRegistry.registerComponent('App', () => App);
const WrappedApp = updateService.wrap(App, updateSettings);
if (settings.registeredName === 'main') registerRootComponent(WrappedApp);
else AppRegistry.registerComponent(settings.registeredName, () => WrappedApp);

// The background playback service, registered with the audio service after the wrapped root view.
registerPlaybackService();

// A browser page states the selected language, for screen readers.
followLanguageInPage();

// Text links answer Enter and Space in a browser, as links and buttons do.
activateLinksByKeyboard();

// Focus rings for the keyboard only, and screens not shown out of the Tab order.
followKeyboardInPage();

// A browser page plays nothing after a reload: the stored queue comes back, paused where it was.
resumeAfterReload();

// The web app's service worker, once the first screen is live: an offline start, downloads.
registerServiceWorker();

// Downloads carry on where they stopped (and a phone plays downloaded items from the device),
// with their code loaded once the first screen is live.
setTimeout(() => {
  import('@/navigation/screenBundles/downloads')
    .then(({ getDownloads }) => getDownloads())
    .catch((error: unknown) => logger.warn('Downloads could not start:', error));
}, 3_000);
