import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { theme } from '@/ui/theme';

/** The product name on the gradient: what the root view shows until the navigation map exists. */
export function ProductNameScreen() {
  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Velmora
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: theme.colors.text, fontSize: 40, fontWeight: '300', letterSpacing: 4 },
});
