import { Platform } from 'react-native';

import { logger } from '@/core/logger';
import { store } from '@/core/store/store';
import { createDownloadManager, type DownloadManager } from '@/downloads/createDownloadManager';
import { connection } from '@/platform/downloads/connection';
import { downloadStore } from '@/platform/downloads/downloadStore';
import { deviceStorage } from '@/platform/storage/deviceStorage';
import { setLocalCopies } from '@/playback/localCopies';

let manager: DownloadManager | null = null;

/** Whose downloads these are: the logged-in listener's (by their e-mail), or the guest's. */
function ownerOf(): string | null {
  const { auth } = store.getState();
  const email = auth.isAuthenticated ? (auth.user as { email?: unknown }).email : undefined;
  return typeof email === 'string' && email ? email.toLowerCase() : null;
}

/**
 * The app's one download manager, made and started when first asked for; null where the platform
 * keeps no downloads (a browser page without Cache Storage). It follows the login: a listener
 * sees and runs their own downloads, and none of them once logged out.
 */
export function getDownloads(): DownloadManager | null {
  if (!downloadStore) return null;
  if (!manager) {
    const made = createDownloadManager({
      store: downloadStore,
      storage: deviceStorage,
      connection,
      phone: Platform.OS !== 'web',
      log: (message, error) => logger.warn(message, error),
    });
    made.setOwner(ownerOf());
    store.subscribe(() => made.setOwner(ownerOf()));
    void made.start();
    setLocalCopies((url) => made.playableUrl(url));
    manager = made;
  }
  return manager;
}
