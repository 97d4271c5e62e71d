import type { NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NowPlayingSlot } from '@/navigation/NowPlayingSlot';
import type { RootStackParamList } from '@/navigation/RootStackParamList';
import { NOW_PLAYING_BAR_GAP } from '@/playback/nowPlaying';

/**
 * Routes that show no now-playing bar of their own: the splash route, the tab set (which has it
 * above its tab bar), the players themselves and the account forms, whose keyboard and buttons
 * take the lower edge.
 */
const WITHOUT_BAR: ReadonlySet<keyof RootStackParamList> = new Set([
  'Splash',
  'Home',
  'MusicPlayer',
  'VideoPlayer',
  'Login',
  'Register',
  'ForgetPassword',
  'UpdatePassword',
  'EditProfile',
]);

/** Inputs of `StackScreenLayout`, as the stack navigator hands them to its `screenLayout`. */
export type StackScreenLayoutProps = {
  route: { name: string };
  navigation: { dispatch(action: NavigationAction): void };
  children: ReactNode;
};

/**
 * Every stack screen: the screen, and under it the now-playing bar where the route has one. The
 * bar takes its own room at the bottom, so the screen's lists end above it.
 */
export function StackScreenLayout({ route, navigation, children }: StackScreenLayoutProps) {
  if (WITHOUT_BAR.has(route.name as keyof RootStackParamList)) return <>{children}</>;
  return (
    <View style={styles.screen}>
      <View style={styles.screen}>{children}</View>
      <NowPlayingSlot navigation={navigation} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { marginBottom: NOW_PLAYING_BAR_GAP },
});
