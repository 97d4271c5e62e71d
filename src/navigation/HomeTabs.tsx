import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProgramsScreen } from '@/catalogue/screens/ProgramsScreen';
import { useStartupDone } from '@/core/startupDone';
import { translate } from '@/core/translation';
import { lazyScreen } from '@/navigation/lazyScreen';
import { NowPlayingSlot } from '@/navigation/NowPlayingSlot';
import { shouldShowTerms } from '@/navigation/readFirstOpen';
import type { HomeTabParamList, RootStackScreenProps } from '@/navigation/RootStackParamList';
import { glyphTabIcon, pictureTabIcon, tabBarOptions } from '@/navigation/tabBarOptions';
import { TermsShownLater } from '@/navigation/termsShownLater';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { NOW_PLAYING_BAR_GAP } from '@/playback/nowPlaying';
import { theme } from '@/ui/theme';

const Tab = createBottomTabNavigator<HomeTabParamList>();

// The other tabs come with the first of them that opens.
const QuickFixScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/otherTabs').then((module) => module.QuickFixScreen),
);
const MeditationScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/otherTabs').then((module) => module.MeditationScreen),
);
const FavouritesScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/otherTabs').then((module) => module.FavouritesScreen),
);
const MoreMenuScreen = lazyScreen(() =>
  import('@/navigation/screenBundles/otherTabs').then((module) => module.MoreMenuScreen),
);

const programsIcon = pictureTabIcon(
  require('@/assets/images/tab_programs.png'),
  require('@/assets/images/tab_programs_focused.png'),
  { width: 18, height: 27 },
);
const meditationIcon = pictureTabIcon(
  require('@/assets/images/tab_meditation.png'),
  require('@/assets/images/tab_meditation_focused.png'),
  { width: 22, height: 27 },
);

/**
 * Whether the terms are to be shown. The splash route says so; a tab set opened from an address
 * never passed the splash route, and reads `firstOpen` itself, so that no address skips the terms.
 * It reads it once the stored tree is restored and the login checked, so that the sheet's
 * "I accept" knows whether the listener is logged in.
 */
function useShowTermsModal(given: boolean | undefined): boolean | undefined {
  const [read, setRead] = useState<boolean | undefined>(undefined);
  const startupDone = useStartupDone();
  useEffect(() => {
    if (given !== undefined || !startupDone) return undefined;
    let isShown = true;
    void shouldShowTerms(deviceStorage).then((showTerms) => {
      if (isShown) setRead(showTerms);
    });
    return () => {
      isShown = false;
    };
  }, [given, startupDone]);
  return given ?? read;
}

/**
 * The tab set of the stack route `Home`. The record given to `Home` reaches every tab as its
 * initial parameters; the Programs tab reads `showTermsModal` from it.
 */
export function HomeTabs({ navigation, route }: RootStackScreenProps<'Home'>) {
  const showTermsModal = useShowTermsModal(route.params?.showTermsModal);
  // A tab set drawn before the start-up completed (a page the service drew) shows at once, with
  // no sheet; the terms come over it if `firstOpen` then says they are needed.
  const [drawnEarly] = useState(!useStartupDone());
  if (showTermsModal === undefined && !drawnEarly) return null;
  const params = { showTermsModal: drawnEarly ? false : showTermsModal === true };
  return (
    <TermsShownLater.Provider value={drawnEarly && showTermsModal === true}>
      <View style={styles.tabs}>
        <Tab.Navigator screenOptions={tabBarOptions}>
          <Tab.Screen
            name="Home"
            component={ProgramsScreen}
            initialParams={params}
            options={{ tabBarLabel: translate('Programs'), tabBarIcon: programsIcon }}
          />
          <Tab.Screen
            name="Quickfix"
            component={QuickFixScreen}
            initialParams={params}
            options={{
              tabBarLabel: translate('Quick Fix'),
              tabBarIcon: glyphTabIcon('paper-plane'),
            }}
          />
          <Tab.Screen
            name="Meditation"
            component={MeditationScreen}
            initialParams={params}
            options={{ tabBarLabel: translate('Meditation'), tabBarIcon: meditationIcon }}
          />
          <Tab.Screen
            name="Favourites"
            component={FavouritesScreen}
            initialParams={params}
            options={{ tabBarLabel: translate('Favourites'), tabBarIcon: glyphTabIcon('heart') }}
          />
          <Tab.Screen
            name="Drawer"
            component={MoreMenuScreen}
            initialParams={params}
            options={{ tabBarLabel: translate('More'), tabBarIcon: glyphTabIcon('lines') }}
          />
        </Tab.Navigator>
        {/* Above the floating tab bar, on every tab. */}
        <NowPlayingSlot navigation={navigation} style={styles.bar} />
      </View>
    </TermsShownLater.Provider>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: theme.tabBarHeight + NOW_PLAYING_BAR_GAP,
  },
});
