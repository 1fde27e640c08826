import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusal } from './replies';

const NOT_APP_PATHS = ['/api/', '/uploads/', '/push/', '/operator/', '/console/'];

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvani operator server</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>The web app is not built</h1>
<p>This is the Korvani operator server. Its API answers under <code>/api</code>, but there is no web
build to serve here yet.</p>
<p>Run <code>npm start</code> at the root of the repository: it builds the app and starts this server.</p>
</body></html>
`;

export function isAppPath(url: string): boolean {
  return !NOT_APP_PATHS.some((prefix) => url.startsWith(prefix));
}

/**
 * The uploads (pictures sent by members first, then the demo pictures) and the exported web app,
 * whose unknown paths fall back to index.html so that the app's own routes load.
 */
export async function webAppRoutes(
  app: FastifyInstance,
  options: { webRoot: string; uploadRoots: string[] },
): Promise<void> {
  const hasBuild = existsSync(path.join(options.webRoot, 'index.html'));

  await app.register(fastifyStatic, {
    root: options.uploadRoots,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (res) => {
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('content-security-policy', "default-src 'none'");
    },
  });

  if (hasBuild) {
    await app.register(fastifyStatic, { root: options.webRoot, prefix: '/', wildcard: true, list: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const wantsApp = (request.method === 'GET' || request.method === 'HEAD') && isAppPath(url);
    if (wantsApp && hasBuild) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', options.webRoot);
    }
    if (wantsApp) {
      return reply.status(404).type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
    }
    return reply.status(404).send(refusal(`There is no ${request.method} ${url.split('?')[0] ?? url} here.`));
  });
}
