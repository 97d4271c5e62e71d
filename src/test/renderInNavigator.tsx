import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { Provider as GraphQLProvider } from 'urql';

import { store } from '@/core/store/store';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { createAnsweringClient, type CannedAnswer } from '@/test/answeringClient';

const Stack = createStackNavigator<RootStackParamList>();

/** Stands in for a route's screen: shows the route's name and parameters. */
function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const otherRoutes = [
  'Register',
  'Disclaimer',
  'ProgramDetail',
  'MusicPlayer',
  'VideoPlayer',
  'Breathing',
] as const;

/**
 * Renders `screen` as the first route of a stack whose other routes show their name and
 * parameters, with the app's store and a GraphQL client answering from `answers`. `navigation`
 * moves between the routes as a tap elsewhere would.
 */
export function renderInNavigator(
  name: keyof RootStackParamList,
  screen: ComponentType<never>,
  {
    params,
    answers = [],
    instant = false,
  }: {
    params?: object;
    answers?: CannedAnswer[];
    /** Moves between routes without the transition, so that focus changes come at once. */
    instant?: boolean;
  } = {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = render(
    <Provider store={store}>
      <GraphQLProvider value={createAnsweringClient(answers)}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={name}
            screenOptions={instant ? { animation: 'none' } : undefined}
          >
            <Stack.Screen name={name} component={screen as ComponentType} initialParams={params} />
            {otherRoutes
              .filter((other) => other !== name)
              .map((other) => (
                <Stack.Screen key={other} name={other} component={RouteProbe as ComponentType} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GraphQLProvider>
    </Provider>,
  );
  return Object.assign(rendered, { navigation });
}
