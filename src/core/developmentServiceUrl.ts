/**
 * The address of the development service on the machine named by `host` ("192.168.1.20:8081",
 * "[fe80::1]:8081", "localhost"), which serves the app's bundle; null when there is no host.
 */
export function developmentServiceUrl(
  host: string | null | undefined,
  port: string,
): string | null {
  if (!host) return null;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name ? `http://${name}:${port}/` : null;
}
