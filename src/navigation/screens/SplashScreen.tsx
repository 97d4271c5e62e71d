/*
 * Hands the stored answer to the tabs as their `showTermsModal` parameter.
 */
import { useEffect } from 'react';

import { shouldShowTerms } from '@/navigation/readFirstOpen';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { deviceStorage } from '@/platform/storage/deviceStorage';

/** Shows nothing: reads `firstOpen` once and replaces itself with the tabs. */
export function SplashScreen({ navigation }: RootStackScreenProps<'Splash'>) {
  useEffect(() => {
    let isShown = true;
    void shouldShowTerms(deviceStorage).then((showTermsModal) => {
      if (isShown) navigation.replace('Home', { showTermsModal });
    });
    // The read may finish after the screen has gone; clearing the flag keeps a late answer from
    // replacing a route.
    return () => {
      isShown = false;
    };
  }, [navigation]);
  return null;
}
