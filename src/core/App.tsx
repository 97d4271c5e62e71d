/*
 * Draws the product name in the middle of the theme's gradient and mounts the alert and toast
 * hosts after it, inside the same frame.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AlertHost } from '@/platform/alert/alert';
import { ToastHost } from '@/platform/toast/toast';
import { theme } from '@/ui/theme';

/** The root view: the app's frame, in which every screen lives. */
export function App() {
  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Velmora
      </Text>
      <AlertHost />
      <ToastHost />
    </LinearGradient>
  );
}

/**
 * `flex: 1` makes the gradient fill its parent; without it the frame would shrink to its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: theme.colors.text, fontSize: 40, fontWeight: '300', letterSpacing: 4 },
});
