import { isIP } from 'node:net';

/** True for 127.0.0.0/8 and ::1, also in the IPv4-mapped IPv6 form the socket may report. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

/** Whether a request names a client or host behind a proxy: Forwarded, any X-Forwarded-*, X-Real-IP. */
export function carriesProxyHeader(headers: Readonly<Record<string, unknown>>): boolean {
  return Object.keys(headers).some(
    (name) => name === 'forwarded' || name === 'x-real-ip' || name.startsWith('x-forwarded-'),
  );
}
