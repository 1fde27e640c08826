/*
 * Serves the built console from disk, or a page telling how to build it when there is no build.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NO_CONSOLE_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvani console</title></head>
<body><h1>The console is not built</h1>
<p>Run <code>npm start</code> at the root of the repository: it builds the console and starts this server.</p>
</body></html>
`;

/**
 * The operator's console: its hashed assets, and its index.html for every other address under
 * /console/ so that each page and record has an address the app itself routes.
 */
export async function consoleRoutes(app: FastifyInstance, consoleRoot: string): Promise<void> {
  const indexFile = path.join(consoleRoot, 'index.html');
  // Read once, at registration, so a console built later shows only after a restart. Without an
  // index the assets route is not registered either.
  const index = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : undefined;
  if (index !== undefined) {
    await app.register(fastifyStatic, {
      root: path.join(consoleRoot, 'assets'),
      prefix: '/console/assets/',
      decorateReply: false,
      index: false,
      list: false,
      immutable: true,
      preCompressed: true,
      maxAge: '365d',
    });
  }
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
  app.get('/console/*', (request, reply) => {
    // A missing script must fail as a 404 in plain text; the HTML fallback would reach the browser
    // as if it were the script.
    if (request.url.startsWith('/console/assets/')) {
      return reply.status(404).type('text/plain; charset=utf-8').send('There is no such file.');
    }
    // no-cache makes browsers revalidate the page, which names the current hashed assets.
    return reply
      .status(index === undefined ? 404 : 200)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(index ?? NO_CONSOLE_PAGE);
  });
}
