import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { deliveryRules } from '../../operator-server/src/web/delivery';

// The operator server's own paths: no file of the export answers them.
const NOT_APP_PATHS = ['/api/', '/push/', '/uploads/', '/operator/'];

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A bare file server for an export, compressing and caching as the operator server does, so that
 * an app beside it is measured on equal terms: unknown paths get index.html, as a single-page app needs.
 */
export async function serveStatic(root: string, { port = 0 }: { port?: number } = {}): Promise<StaticServer> {
  const app = Fastify({ forceCloseConnections: true });
  await deliveryRules(app);
  await app.register(fastifyStatic, { root, wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    if (NOT_APP_PATHS.some((prefix) => request.url.startsWith(prefix))) return reply.status(404).send();
    return reply.sendFile('index.html');
  });
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { url: `http://localhost:${bound}`, close: () => app.close() };
}
