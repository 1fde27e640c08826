import { isIP } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { refusal } from './replies';

export type ServerMode = 'demo' | 'deployed';

/** The Android emulator's name for the machine it runs on. */
export const EMULATOR_HOST = '10.0.2.2';

/**
 * The host names this server answers for. A name outside the list is a page that reached the
 * server through DNS rebinding or a proxy that was not meant for it.
 */
export function servedHostNames({ mode, publicOrigin }: { mode: ServerMode; publicOrigin?: string }): Set<string> {
  const names = new Set(['localhost', '::1']);
  if (mode === 'demo') names.add(EMULATOR_HOST);
  if (publicOrigin) names.add(hostNameOf(new URL(publicOrigin).host));
  return names;
}

/** The name of a Host header without its port and brackets, in lower case; '' when it has none. */
export function hostNameOf(header: string | undefined): string {
  if (!header) return '';
  const host = header.trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end > 0 ? host.slice(1, end) : '';
  }
  const colon = host.indexOf(':');
  return colon >= 0 && host.indexOf(':', colon + 1) < 0 ? host.slice(0, colon) : host;
}

/** Whether a Host header names this server: one of the names, or any address of 127.0.0.0/8. */
export function isServedHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  const name = hostNameOf(header);
  if (names.has(name)) return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

/**
 * Answers 421 to a request for a host name the server does not serve: DNS rebinding reaches nothing.
 * The open paths answer any host: a load balancer asks an instance by its own address.
 */
export function installHostRule(
  app: FastifyInstance,
  names: ReadonlySet<string>,
  openPaths: readonly string[] = [],
): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (isServedHost(request.headers.host, names) || openPaths.includes(request.url.split('?')[0] ?? '')) {
      done();
      return;
    }
    void reply.status(421).send(refusal('This server does not answer for that host name.'));
  });
}
