import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.map', '.ico', '.ttf']);
// The operator server's own paths: no file of the export answers them.
const NOT_APP_PATHS = ['/api/', '/push/', '/uploads/', '/operator/'];

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * A bare file server for an export: unknown paths get index.html, as a single-page app needs.
 * With `gzip`, text and font files go out compressed, as a deployment's server would send them.
 */
export async function serveStatic(
  root: string,
  { port = 0, gzip = false }: { port?: number; gzip?: boolean } = {},
): Promise<StaticServer> {
  const server = createServer((request, response) => {
    const urlPath = decodeURIComponent((request.url ?? '/').split('?')[0] ?? '/');
    const file = path.resolve(root, `.${urlPath}`);
    const inside = file.startsWith(`${path.resolve(root)}${path.sep}`);
    const send = async (target: string) => {
      const body = await readFile(target);
      const ext = path.extname(target);
      const compress =
        gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      response.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
        ...(compress ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(compress ? gzipSync(body) : body);
    };
    if (NOT_APP_PATHS.some((prefix) => urlPath.startsWith(prefix))) {
      response.writeHead(404).end();
      return;
    }
    (inside && path.extname(file) ? send(file) : send(path.join(root, 'index.html'))).catch(() => {
      response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
