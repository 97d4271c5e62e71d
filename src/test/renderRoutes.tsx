import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { Provider as GraphQLProvider, type Client } from 'urql';

import { store } from '@/core/store/store';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { renderAudioNoteRecorder } from '@/notes/components/AudioNoteRecorder';
import { AudioNoteRecorderContext } from '@/playback/audioNoteRecorderSlot';

type RouteName = keyof RootStackParamList;

const Stack = createStackNavigator<RootStackParamList>();

const ALL_ROUTES = [
  'Splash',
  'Home',
  'Register',
  'Login',
  'ProgramDetail',
  'MusicPlayer',
  'VideoPlayer',
  'About',
  'Disclaimer',
  'EditProfile',
  'ForgetPassword',
  'UpdatePassword',
  'AudioNotes',
  'TextNotes',
  'Awards',
  'Note',
  'Setting',
  'Breathing',
] as const satisfies readonly RouteName[];

/**
 * Stands for a route whose screen a test does not render: it shows "<route> screen" and a button
 * "Back from <route>" that goes back one route.
 */
function stubScreen(name: RouteName) {
  return function Stub() {
    const navigation = useNavigation();
    return (
      <View>
        <Text>{`${name} screen`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Back from ${name}`}
          onPress={() => navigation.goBack()}
        >
          <Text>{`Back from ${name}`}</Text>
        </Pressable>
      </View>
    );
  };
}

const stubs = Object.fromEntries(
  ALL_ROUTES.map((name) => [name, stubScreen(name)]),
) as unknown as Record<RouteName, ComponentType>;

export type RenderRoutesOptions = {
  /** The screens under test; every other route shows a stub. */
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  /** The stack the test starts on, bottom first; the last is shown. A route may carry parameters. */
  initialStack: (RouteName | { name: RouteName; params?: object })[];
  client?: Client;
};

/**
 * Renders a stack of the app's routes with the app's store (and a GraphQL client when given), so
 * that a test presses, types and sees where navigation leads. `currentRoute()` tells the route
 * shown on top and the parameters it was given; `navigation` acts as the system would (a back
 * that no control of the screen started).
 */
export function renderRoutes({ screens, initialStack, client }: RenderRoutesOptions) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const tree = (
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{
          routes: initialStack.map((route) =>
            typeof route === 'string' ? { name: route } : route,
          ),
          index: initialStack.length - 1,
        }}
      >
        <AudioNoteRecorderContext.Provider value={renderAudioNoteRecorder}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {ALL_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name] ?? stubs[name]} />
            ))}
          </Stack.Navigator>
        </AudioNoteRecorderContext.Provider>
      </NavigationContainer>
    </Provider>
  );
  const rendered = render(client ? <GraphQLProvider value={client}>{tree}</GraphQLProvider> : tree);
  const currentRoute = () => {
    const route = navigation.getCurrentRoute();
    return route && { name: route.name, params: route.params };
  };
  return { ...rendered, currentRoute, navigation };
}
