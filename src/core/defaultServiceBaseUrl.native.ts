import Constants from 'expo-constants';

import { developmentServiceUrl } from '@/core/developmentServiceUrl';

/**
 * A development build talks to `npm run dev`'s service on the machine that serves its bundle (an
 * emulator that finds none, on the phone itself, 127.0.0.1). A release build is given the address
 * when it is made; one that was not has none (null), and says so instead of calling the phone.
 */
export function defaultServiceBaseUrl(devServicePort: string): string | null {
  if (!__DEV__) return null;
  const found = developmentServiceUrl(Constants.expoConfig?.hostUri, devServicePort);
  return found ?? `http://127.0.0.1:${devServicePort}/`;
}
