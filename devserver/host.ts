/**
 * Where the local service listens. Its /__dev routes (reset, outbox) read and
 * change everything without a session, so it stays on this machine unless
 * DEVSERVER_HOST says otherwise, and then it says what that opens.
 */
import { BlockList, isIP } from 'node:net';

export const DEFAULT_HOST = '127.0.0.1';

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

/** A host name or address that only this machine reaches. */
export function isLoopback(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  const family = isIP(bare);
  if (family === 4) return LOOPBACK.check(bare, 'ipv4');
  if (family === 6) return LOOPBACK.check(bare, 'ipv6');
  return bare === 'localhost';
}

/** The warning to print before listening on `host`, or nothing on loopback. */
export function openHostWarning(host: string): string | undefined {
  if (isLoopback(host)) return undefined;
  return (
    `Warning: DEVSERVER_HOST is ${host}, so other machines may reach this service, and its /__dev routes ` +
    '(reset, and the outbox of mails and codes) are open to them without a session. Use it only on a network you trust.'
  );
}
