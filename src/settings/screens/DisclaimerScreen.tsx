import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store/store';
import { translate } from '@/core/translation';
import { returnTo } from '@/navigation/returnTo';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { HtmlView } from '@/platform/htmlView/htmlView';
import { termsDocument } from '@/settings/termsDocument';
import { ContinueButton } from '@/ui/ContinueButton';
import { theme } from '@/ui/theme';

/**
 * Route `Disclaimer`: the terms in a web view under the header, with a bar holding "Continue" laid
 * over its bottom. "Continue" stores nothing (accepting the terms is the Programs tab's business).
 * The Programs tab's `showTermsModal` parameter is not read here.
 */
export function DisclaimerScreen({ navigation }: RootStackScreenProps<'Disclaimer'>) {
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const title = translate('Terms and Conditions');

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      // The header lies over the white page: a white back arrow would not be seen on it.
      headerTintColor: theme.colors.textOnLight,
      headerTitle: title,
      headerTitleStyle: styles.headerTitle,
    });
  }, [navigation, title]);

  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <HtmlView html={termsDocument} accessibilityLabel={title} style={styles.document} />
      <View style={styles.bar}>
        <ContinueButton
          onPress={() =>
            isAuthenticated
              ? // A fresh main screen on the Programs tab in place of the terms; back from it
                // returns to the main screen that lay below.
                navigation.replace('Home', { screen: 'Home' })
              : returnTo(navigation, 'Login', undefined, { otherwise: 'replace' })
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.page },
  headerTitle: { fontSize: 20, color: theme.colors.quietTitle },
  document: { flex: 1, marginTop: 80 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 20,
    backgroundColor: theme.colors.whiteOver.strong,
  },
});
