/*
 * Checks how a bundle host becomes the service's address: the host's port gives way to the given
 * one, IPv6 brackets stay, and a missing or empty host yields null.
 */
import { developmentServiceUrl } from '@/core/developmentServiceUrl';

describe('developmentServiceUrl', () => {
  it.each([
    ['a network address with the bundler port', '192.168.1.20:8081', 'http://192.168.1.20:4000/'],
    ['a host name without a port', 'localhost', 'http://localhost:4000/'],
    ['an IPv6 address', '[fe80::1]:8081', 'http://[fe80::1]:4000/'],
    ['no host', undefined, null],
    ['an empty host', '', null],
  ])('%s', (_name, host, expected) => {
    expect(developmentServiceUrl(host, '4000')).toBe(expected);
  });
});
