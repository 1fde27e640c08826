import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusal } from './replies';
import { HEALTH_PATHS } from './routes/health';
import { BUILD_STAMP_FILE, COMPRESSED_FILE } from './webBuild';

const NOT_APP_PATHS = ['/api/', '/uploads/', '/pictures/', '/push/', '/operator/', '/console/', ...HEALTH_PATHS];

/** Where the export puts the files it names by content: a missing one is a missing file, never a page. */
const BUILD_FILE_PATHS = ['/_expo/', '/assets/'];

/** Files the export writes for its own tools: the build's origin and time, and Expo's asset metadata. */
const UNSERVED_FILES = new Set([`/${BUILD_STAMP_FILE}`, '/metadata.json']);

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
 * Whether a path that matches no file is one of the app's own addresses, answered with index.html:
 * the app names its screens without a file extension, and never under the export's file folders.
 */
export function isAppAddress(url: string): boolean {
  const pathname = url.split('?')[0] ?? url;
  if (!isAppPath(pathname) || BUILD_FILE_PATHS.some((prefix) => pathname.startsWith(prefix))) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/**
 * The uploads (pictures sent by members first, then the demo pictures) and the exported web app,
 * whose unknown addresses fall back to index.html so that the app's own routes load.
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
    await app.register(fastifyStatic, {
      root: options.webRoot,
      prefix: '/',
      wildcard: true,
      list: false,
      // The export keeps brotli and gzip copies of its scripts and fonts (webBuild.ts).
      preCompressed: true,
      // Which of them is sent depends on what the client accepts, and a cache along the way must know.
      setHeaders: (res, file) => {
        if (COMPRESSED_FILE.test(file.replace(/\.(br|gz)$/, ''))) res.setHeader('vary', 'accept-encoding');
      },
      allowedPath: (pathname) => !UNSERVED_FILES.has(pathname),
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const readsPage = request.method === 'GET' || request.method === 'HEAD';
    if (readsPage && hasBuild && isAppAddress(url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', options.webRoot);
    }
    if (readsPage && !hasBuild && isAppPath(url)) {
      return reply.status(404).type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
    }
    return reply.status(404).send(refusal(`There is no ${request.method} ${url.split('?')[0] ?? url} here.`));
  });
}
