import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { FavouritesScreen } from '@/catalogue/screens/FavouritesScreen';
import { MeditationScreen } from '@/catalogue/screens/MeditationScreen';
import { ProgramsScreen } from '@/catalogue/screens/ProgramsScreen';
import { QuickFixScreen } from '@/catalogue/screens/QuickFixScreen';
import { translate } from '@/core/translation';
import { MoreMenuScreen } from '@/navigation/more/MoreMenuScreen';
import type { HomeTabParamList, RootStackScreenProps } from '@/navigation/RootStackParamList';
import { glyphTabIcon, pictureTabIcon, tabBarOptions } from '@/navigation/tabBarOptions';

const Tab = createBottomTabNavigator<HomeTabParamList>();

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
 * The tab set of the stack route `Home`. The record given to `Home` reaches every tab as its
 * initial parameters; the Programs tab reads `showTermsModal` from it.
 */
export function HomeTabs({ route }: RootStackScreenProps<'Home'>) {
  const params = { showTermsModal: route.params?.showTermsModal };
  return (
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
        options={{ tabBarLabel: translate('Quick Fix'), tabBarIcon: glyphTabIcon('paper-plane') }}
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
  );
}
