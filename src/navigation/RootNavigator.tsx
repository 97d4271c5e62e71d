import {
  NavigationContainer,
  type InitialState,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { QueryLoader } from '@/api/RequestViews';
import { DownloadControlsContext, type DownloadControls } from '@/catalogue/downloadControlsSlot';
import { drawnPage } from '@/core/drawnPage';
import { useStartupDone } from '@/core/startupDone';
import type { RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import { forAccountHolders } from '@/navigation/accountScreens';
import { HomeTabs } from '@/navigation/HomeTabs';
import { lazyScreen } from '@/navigation/lazyScreen';
import { stateFromPath, tabPaths } from '@/navigation/linking';
import { navigationSession } from '@/navigation/navigationSession';
import { navigationTheme } from '@/navigation/navigationTheme';
import { preloadWhenIdle } from '@/navigation/preloadWhenIdle';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { routeOptions, transparentHeader } from '@/navigation/screenOptions';
import { SplashScreen } from '@/navigation/screens/SplashScreen';
import { StackScreenLayout, type StackScreenLayoutProps } from '@/navigation/StackScreenLayout';
import {
  AudioNoteRecorderContext,
  type RenderAudioNoteRecorder,
} from '@/playback/audioNoteRecorderSlot';
import { theme } from '@/ui/theme';

const Stack = createStackNavigator<RootStackParamList>();

// The audio-note panel (with the notes' code and the progress slider) loads as its sheet opens.
const LazyAudioNoteRecorder = lazy(() =>
  import('@/navigation/screenBundles/listeningScreens').then((module) => ({
    default: module.AudioNoteRecorder,
  })),
);
// The download controls of a program's page, with the downloads' code, load with that page.
const LazyProgramDownload = lazy(() =>
  import('@/navigation/screenBundles/downloads').then((module) => ({
    default: module.ProgramDownloadButton,
  })),
);
const LazyMediaDownload = lazy(() =>
  import('@/navigation/screenBundles/downloads').then((module) => ({
    default: module.MediaDownloadButton,
  })),
);
const downloadControls: DownloadControls = {
  program: (props) => (
    <Suspense fallback={null}>
      <LazyProgramDownload {...props} />
    </Suspense>
  ),
  media: (props) => (
    <Suspense fallback={null}>
      <LazyMediaDownload {...props} />
    </Suspense>
  ),
};

const renderAudioNoteRecorder: RenderAudioNoteRecorder = (props) => (
  <Suspense fallback={<QueryLoader />}>
    <LazyAudioNoteRecorder {...props} />
  </Suspense>
);

// Every screen but the first comes as a bundle of its own when it first opens, so that the start
// bundle holds the Programs list and what it needs, and little else.
const EditProfileScreen = forAccountHolders(
  lazyScreen(() =>
    import('@/navigation/screenBundles/accountScreens').then((module) => module.EditProfileScreen),
  ),
);
const ForgetPasswordScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/accountScreens').then((module) => module.ForgetPasswordScreen),
);
const LoginScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/accountScreens').then((module) => module.LoginScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/accountScreens').then((module) => module.RegisterScreen),
);
const UpdatePasswordScreen = forAccountHolders(
  lazyScreen(() =>
    import('@/navigation/screenBundles/accountScreens').then(
      (module) => module.UpdatePasswordScreen,
    ),
  ),
);
const ProgramDetailScreen = lazyScreen(() =>
  import('@/catalogue/screens/ProgramDetailScreen').then((module) => module.ProgramDetailScreen),
);
const AudioNotesScreen = forAccountHolders(
  lazyScreen(() =>
    import('@/navigation/screenBundles/listeningScreens').then((module) => module.AudioNotesScreen),
  ),
);
const NoteScreen = forAccountHolders(
  lazyScreen(() =>
    import('@/navigation/screenBundles/listeningScreens').then((module) => module.NoteScreen),
  ),
);
const TextNotesScreen = forAccountHolders(
  lazyScreen(() =>
    import('@/navigation/screenBundles/listeningScreens').then((module) => module.TextNotesScreen),
  ),
);
const MusicPlayerScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/listeningScreens').then(
    (module) => module.MusicPlayerAtAddress,
  ),
);
const VideoPlayerScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/listeningScreens').then(
    (module) => module.VideoPlayerAtAddress,
  ),
);
const AboutScreen = lazyScreen(() =>
  import('@/settings/screens/AboutScreen').then((module) => module.AboutScreen),
);
const DisclaimerScreen = lazyScreen(() =>
  import('@/settings/screens/DisclaimerScreen').then((module) => module.DisclaimerScreen),
);
const SettingsScreen = lazyScreen(() =>
  import('@/settings/screens/SettingsScreen').then((module) => module.SettingsScreen),
);

const AwardsScreen = forAccountHolders(
  lazyScreen(() =>
    import('@/wellbeing/screens/AwardsScreen').then((module) => module.AwardsScreen),
  ),
);

// What is downloaded, and the downloads' settings.
const DownloadsScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/downloads').then((module) => module.DownloadsScreen),
);

const NotFoundScreen = lazyScreen(() =>
  import('@/navigation/screens/NotFoundScreen').then((module) => module.NotFoundScreen),
);

// The breathing exercise brings its animation player and documents: they load with the screen.
const BreathingScreen = lazyScreen(() =>
  import('@/wellbeing/screens/BreathingScreen').then((module) => module.BreathingScreen),
);

// The navigator calls its layout as a function: the hooks of the layout belong to an element.
const layOutStackScreen = (props: StackScreenLayoutProps) => <StackScreenLayout {...props} />;

/**
 * The navigation map: a stack of full screens over the tab set `Home`, opened on `Splash`. A route
 * of the table whose screen is not built yet is left out until its screen exists.
 */
function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenLayout={layOutStackScreen}>
      <Stack.Screen
        name="Splash"
        component={SplashScreen}
        options={routeOptions({ headerShown: false })}
      />
      <Stack.Screen
        name="Home"
        component={HomeTabs}
        options={routeOptions({ headerShown: false }, {}, false)}
      />
      <Stack.Screen
        name="ProgramDetail"
        component={ProgramDetailScreen}
        options={({ route }) =>
          routeOptions({ ...transparentHeader, title: route.params?.title ?? translate('Program') })
        }
      />
      <Stack.Screen
        name="MusicPlayer"
        component={MusicPlayerScreen}
        options={routeOptions(transparentHeader)}
      />
      <Stack.Screen
        name="VideoPlayer"
        component={VideoPlayerScreen}
        options={routeOptions({ headerShown: false }, {}, false)}
      />
      <Stack.Screen name="Login" component={LoginScreen} options={routeOptions()} />
      <Stack.Screen name="Register" component={RegisterScreen} options={routeOptions()} />
      <Stack.Screen
        name="ForgetPassword"
        component={ForgetPasswordScreen}
        options={routeOptions()}
      />
      <Stack.Screen
        name="UpdatePassword"
        component={UpdatePasswordScreen}
        options={routeOptions()}
      />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} options={routeOptions()} />
      <Stack.Screen name="About" component={AboutScreen} options={routeOptions()} />
      <Stack.Screen name="Disclaimer" component={DisclaimerScreen} options={routeOptions()} />
      <Stack.Screen
        name="TextNotes"
        component={TextNotesScreen}
        options={routeOptions({ ...transparentHeader, title: translate('Notes') })}
      />
      <Stack.Screen
        name="Note"
        component={NoteScreen}
        options={routeOptions({ ...transparentHeader, title: '' })}
      />
      <Stack.Screen
        name="AudioNotes"
        component={AudioNotesScreen}
        options={routeOptions({ ...transparentHeader, title: translate('Audio Notes') })}
      />
      <Stack.Screen
        name="Setting"
        component={SettingsScreen}
        options={routeOptions(
          {},
          {
            ...transparentHeader,
            title: translate('Settings'),
            headerTitleStyle: { color: theme.colors.text, fontSize: 20 },
          },
        )}
      />
      <Stack.Screen
        name="Awards"
        component={AwardsScreen}
        options={routeOptions({ ...transparentHeader, title: translate('Awards') })}
      />
      <Stack.Screen
        name="Breathing"
        component={BreathingScreen}
        options={routeOptions({}, { ...transparentHeader, title: '' })}
      />
      <Stack.Screen
        name="Downloads"
        component={DownloadsScreen}
        options={routeOptions({ ...transparentHeader, title: translate('Downloads') })}
      />
      <Stack.Screen
        name="NotFound"
        component={NotFoundScreen}
        options={routeOptions({ ...transparentHeader, title: '' })}
      />
    </Stack.Navigator>
  );
}

export type RootNavigatorProps = {
  /** Lets the holder read where navigation stands and steer it from outside a screen. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

const startAtSplash: InitialState = { routes: [{ name: 'Splash' }] };

/** The Programs tab, where a page that the service drew stands from its first bytes. */
const startAtPrograms = stateFromPath(tabPaths.Home) as InitialState;

/** The page title: the screen's own title where it has one, then the app's name. */
function documentTitle(options: { title?: string } | undefined): string {
  return options?.title ? `${options.title} · Velmora` : 'Velmora';
}

const documentTitleOptions = { formatter: documentTitle };

/**
 * The content of the root view. A change of `lang.selectedLanguage` builds the whole map anew:
 * every open screen closes and navigation starts again at `Splash`, in the new language. Where
 * there are addresses (the web), the first map opens on the page's address, or on what this tab
 * showed there before a reload. A page that the service drew opens on the Programs tab it shows,
 * with no splash route before it; the language restored from storage then redraws it in place.
 */
export function RootNavigator({ navigationRef }: RootNavigatorProps = {}) {
  const selectedLanguage = useSelector((state: RootState) => state.lang.selectedLanguage);
  const startupDone = useStartupDone();
  const [opened, setOpened] = useState(() => ({
    language: selectedLanguage,
    initialState: (drawnPage() ? startAtPrograms : navigationSession.restore()) as
      InitialState | undefined,
  }));
  // The screens a listener opens first come from the list: their code is loaded meanwhile.
  useEffect(() => preloadWhenIdle([ProgramDetailScreen, MusicPlayerScreen]), []);
  if (opened.language !== selectedLanguage) {
    const restored = !startupDone && drawnPage() !== null;
    setOpened({
      language: selectedLanguage,
      initialState: restored ? startAtPrograms : startAtSplash,
    });
  }
  return (
    <NavigationContainer
      key={selectedLanguage}
      ref={navigationRef}
      theme={navigationTheme}
      linking={navigationSession.linking}
      initialState={opened.initialState}
      onStateChange={navigationSession.keep}
      documentTitle={documentTitleOptions}
    >
      {/* The player screens show the notes' audio-note panel without importing the notes. */}
      <AudioNoteRecorderContext.Provider value={renderAudioNoteRecorder}>
        <DownloadControlsContext.Provider value={downloadControls}>
          <RootStack />
        </DownloadControlsContext.Provider>
      </AudioNoteRecorderContext.Provider>
    </NavigationContainer>
  );
}
