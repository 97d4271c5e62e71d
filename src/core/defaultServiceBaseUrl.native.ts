import Constants from 'expo-constants';

import { developmentServiceUrl } from '@/core/developmentServiceUrl';

/**
 * A development build talks to `npm run dev`'s service on the machine that serves its bundle (the
 * phone itself is 127.0.0.1). A release build is always given the address when it is made.
 */
export function defaultServiceBaseUrl(devServicePort: string): string {
  const found = __DEV__
    ? developmentServiceUrl(Constants.expoConfig?.hostUri, devServicePort)
    : null;
  return found ?? `http://127.0.0.1:${devServicePort}/`;
}
