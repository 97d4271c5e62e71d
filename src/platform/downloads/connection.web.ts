import type { Connection, ConnectionState } from '@/platform/downloads/Connection';

/** The browser's own word (`navigator.onLine` and its events); it never says what the link is. */
const current = (): ConnectionState => ({
  online: typeof navigator === 'undefined' || navigator.onLine !== false,
  wifi: null,
});

export const connection: Connection = {
  current,
  onChange(listener) {
    if (typeof window === 'undefined') return () => {};
    const tell = () => listener(current());
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};
