/** Where the local service listens by default, and the warning for any other host. */
import { DEFAULT_HOST, isLoopback, openHostWarning } from './host';

test('the default host is loopback', () => {
  expect(DEFAULT_HOST).toBe('127.0.0.1');
  expect(openHostWarning(DEFAULT_HOST)).toBeUndefined();
});

test.each(['127.0.0.1', '127.8.9.10', 'localhost', 'LocalHost', '::1', '[::1]', '0:0:0:0:0:0:0:1', '::ffff:127.0.0.1'])(
  '%s is loopback: no warning',
  (host) => {
    expect(isLoopback(host)).toBe(true);
    expect(openHostWarning(host)).toBeUndefined();
  },
);

test.each(['0.0.0.0', '::', '192.168.1.20', '10.0.0.5', '128.0.0.1', '::2', 'amoreva.test', 'localhost.amoreva.test'])(
  '%s is reachable from elsewhere: the warning names the host and the open /__dev routes',
  (host) => {
    expect(isLoopback(host)).toBe(false);
    expect(openHostWarning(host)).toEqual(expect.stringContaining(host));
    expect(openHostWarning(host)).toMatch(/\/__dev routes .* open .* without a session/);
  },
);
