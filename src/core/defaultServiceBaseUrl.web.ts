import { developmentServiceUrl } from '@/core/developmentServiceUrl';

/**
 * The web app is served by the service itself, so the page's own origin is the service; under the
 * development server the service runs beside it on its own port.
 */
export function defaultServiceBaseUrl(devServicePort: string): string {
  // Drawn on the service (Node), where the renderer sets the page's origin before each render.
  if (typeof window === 'undefined') return '/';
  const found = __DEV__ ? developmentServiceUrl(window.location.host, devServicePort) : null;
  return found ?? `${window.location.origin}/`;
}
