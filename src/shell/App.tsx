import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { Provider as GraphQLProvider } from 'urql';

import { getClient } from '@/api/client';
import { resetClient } from '@/api/createGraphQLClient';
import type { Award } from '@/api/records';
import { drawnPage } from '@/core/drawnPage';
import { eventBus } from '@/core/eventBus';
import { logger } from '@/core/logger';
import { settings } from '@/core/settings';
import {
  forgetLanguageAndPlayer,
  persistor,
  restoreStore,
  startRestoring,
  store,
} from '@/core/store/store';
import { NewAwardPopupSlot } from '@/navigation/NewAwardPopupSlot';
import { RootNavigator } from '@/navigation/RootNavigator';
import { ToastHost } from '@/platform/toast/toast';
import { AppAlertHost } from '@/shell/AppAlertHost';
import { NoServiceAddressScreen } from '@/shell/NoServiceAddressScreen';
import { replayEarlyTap } from '@/shell/replayEarlyTap';
import { RootErrorBoundary } from '@/shell/RootErrorBoundary';
import { StartupGate } from '@/shell/StartupGate';
import { startupStep } from '@/shell/startupStep';
import { theme } from '@/ui/theme';

/** A fresh start in a build that cannot restart its code: the stored tree read again, no cached answer. */
async function restartRoot(): Promise<void> {
  resetClient(getClient());
  await restoreStore();
}

/** A build without a service address has no login to check at start. */
const nothingToCheck = async (): Promise<void> => undefined;

/**
 * The root view: store, start-up gate, GraphQL client, then the status bar, the content (the
 * navigation map) and, over it, the new-award popup. A build without a service address shows
 * only `NoServiceAddressScreen`, in the stored language.
 */
export function App() {
  const [showAward, setShowAward] = useState(false);
  const [awardName, setAwardName] = useState('');

  /** Announces the first award a listening report earned; a later event replaces the name. */
  const handleAwards = useCallback((awards: Award[]) => {
    const first = Array.isArray(awards) ? awards[0] : undefined;
    if (typeof first?.name !== 'string') return;
    setShowAward(true);
    setAwardName(first.name);
  }, []);

  const handleCloseAward = useCallback(() => {
    setShowAward(false);
    setAwardName('');
  }, []);

  useEffect(() => {
    // A page that the service drew has been taken over as it was drawn: now storage may speak,
    // and a tap that came before is answered.
    startRestoring();
    replayEarlyTap();
  }, []);

  useEffect(() => {
    // Gone as soon as the root view is shown; until the gate opens the screen stays empty.
    SplashScreen.hideAsync().catch((error: unknown) =>
      logger.info('The launch screen was already hidden:', error),
    );
    eventBus.addListener('awards', handleAwards);
    return () => eventBus.removeListener('awards', handleAwards);
  }, [handleAwards]);

  return (
    <RootErrorBoundary onRestart={restartRoot} onForget={forgetLanguageAndPlayer}>
      <Provider store={store}>
        {/* The page's main landmark on the web: every screen lies inside it. */}
        <View style={styles.root} role="main">
          {/* A first screen the service drew shows at once; what reads the stored tree waits. */}
          <StartupGate
            persistor={persistor}
            startupStep={settings.hasServiceAddress ? startupStep : nothingToCheck}
            startOpen={drawnPage() !== null}
          >
            {settings.hasServiceAddress ? (
              <GraphQLProvider value={getClient()}>
                {/* Edge to edge: the bar is drawn over the app, translucent on a transparent ground. */}
                <StatusBar style="light" />
                <RootNavigator />
                <NewAwardPopupSlot
                  showAward={showAward}
                  awardName={awardName}
                  onComplete={handleCloseAward}
                />
              </GraphQLProvider>
            ) : (
              <NoServiceAddressScreen />
            )}
          </StartupGate>
          <AppAlertHost />
          <ToastHost />
        </View>
      </Provider>
    </RootErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
});
