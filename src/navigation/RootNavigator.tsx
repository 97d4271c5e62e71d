import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useSelector } from 'react-redux';

import { ProgramDetailScreen } from '@/catalogue/screens/ProgramDetailScreen';
import type { RootState } from '@/core/store/store';
import { HomeTabs } from '@/navigation/HomeTabs';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { routeOptions, transparentHeader } from '@/navigation/screenOptions';
import { SplashScreen } from '@/navigation/screens/SplashScreen';

const Stack = createStackNavigator<RootStackParamList>();

// Screens lie on the root view's gradient: the navigator paints no background of its own.
const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: 'transparent', card: 'transparent' },
};

/**
 * The navigation map: a stack of full screens over the tab set `Home`, opened on `Splash`. A route
 * of the table whose screen is not built yet is left out until its screen exists.
 */
function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash">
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
          routeOptions({ ...transparentHeader, title: route.params?.title ?? 'Program' })
        }
      />
    </Stack.Navigator>
  );
}

/**
 * The content of the root view. A change of `lang.selectedLanguage` builds the whole map anew:
 * every open screen closes and navigation starts again at `Splash`, in the new language.
 */
export function RootNavigator() {
  const selectedLanguage = useSelector((state: RootState) => state.lang.selectedLanguage);
  return (
    <NavigationContainer key={selectedLanguage} theme={navigationTheme}>
      <RootStack />
    </NavigationContainer>
  );
}
