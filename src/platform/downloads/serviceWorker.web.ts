import { logger } from '@/core/logger';

/**
 * Registers the web app's service worker once the first screen is live and the page is idle, so
 * that it never stands in the first screen's way. Only production builds have one (the export
 * lays it beside the page); a page that browsers do not trust with workers (plain HTTP on
 * another host) has none either.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker
      .register('/service-worker.js', { scope: '/' })
      .catch((error: unknown) => logger.info('The service worker was not registered:', error));
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(register, { timeout: 10_000 })
      : setTimeout(register, 2_000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
