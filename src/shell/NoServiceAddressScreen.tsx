import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import { theme } from '@/ui/theme';

/**
 * The one screen of a phone build made without the service's address (and not a development
 * build): every request would go to the phone itself, so none is sent and the app says why.
 */
export function NoServiceAddressScreen() {
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Text accessibilityRole="header" style={styles.title}>
        {translate('This build has no service address.')}
      </Text>
      <Text style={styles.body}>
        {translate('Install the app from its store, or ask whoever made this build for a new one.')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: theme.colors.background,
  },
  title: { color: theme.colors.text, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  body: { color: theme.colors.text, fontSize: 16, textAlign: 'center' },
});
