import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { theme } from '@/ui/theme';

/** The version of the app, shown as users read it. */
export const versionText = 'Version 2.4.0';

/** Route `About`: the app's version on the dark gradient, and nothing else. */
export function AboutScreen({ navigation }: RootStackScreenProps<'About'>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      headerTitle: '',
      headerTintColor: theme.colors.text,
    });
  }, [navigation]);

  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
      <Text accessibilityRole="header" aria-level={1} style={styles.version}>
        {versionText}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 120, paddingHorizontal: theme.spacing.l },
  version: { color: theme.colors.text, fontSize: 30 },
});
