import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

// 1. Loading the store creates it and starts restoring the stored tree in the background.
import '@/core/store/store';
import { startupUserRefresh } from '@/account/startupUserRefresh';
import { getClient } from '@/api/client';
import { activateLinksByKeyboard } from '@/core/activateLinksByKeyboard';
import { App } from '@/core/App';
import { takeFirstScreen } from '@/core/firstScreen';
import { followKeyboardInPage } from '@/core/keyboardPage';
import { setupNotifications } from '@/core/notificationSetup';
import { followLanguageInPage } from '@/core/pageLanguage';
import { settings } from '@/core/settings';
import { startAudioService } from '@/core/startAudioService';
import { setStartupStep } from '@/core/startupStep';
import { buildUpdateSettings } from '@/core/updateSettings';
import { audioService } from '@/platform/audio/audioService';
import { notificationService } from '@/platform/notifications/notificationService';
import { updateService } from '@/platform/updates/updateService';
import { registerPlaybackService } from '@/playback/registerPlaybackService';
import { resumeAfterReload } from '@/playback/resumeAfterReload';

// The launch screen stays until the root view is first shown; `App` hides it then.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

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
