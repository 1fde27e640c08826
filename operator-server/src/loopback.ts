import { isIP } from 'node:net';

/** True for 127.0.0.0/8 and ::1, also in the IPv4-mapped IPv6 form the socket may report. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}
