import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { webCacheHeader } from './cachePolicy';

/**
 * How replies travel: brotli or gzip for a client that accepts them (scripts, fonts, JSON), and
 * the web app's cache headers. Registered before the routes, whose replies it then covers.
 */
export async function deliveryRules(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
  app.addHook('onSend', (request, reply, payload, done) => {
    const contentType = reply.getHeader('content-type');
    const header = webCacheHeader({
      path: request.url.split('?')[0] ?? request.url,
      status: reply.statusCode,
      contentType: typeof contentType === 'string' ? contentType : undefined,
    });
    if (header === 'drop') reply.removeHeader('cache-control');
    else if (header !== 'keep') reply.header('cache-control', header.set);
    done(null, payload);
  });
}
