import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import type { PictureVariants } from './pictureVariants';
import { variantFormat, VARIANT_MIME } from './pictureVariants';
import { refusal } from '../replies';
import { refusalReplies } from '../schemas';

// A day: a kept service list shows its pictures from the browser's cache without the server.
const PICTURE_CACHE = 'public, max-age=86400';

/**
 * `GET /pictures/<width>/<path>`: the stored picture at `path` scaled to fit `width` × `width`, in
 * WebP where the request accepts it, else in the picture's own kind.
 */
export function pictureRoutes(app: FastifyInstance, variants: PictureVariants): void {
  app.get<{ Params: { width: string; '*': string } }>(
    '/pictures/:width/*',
    {
      schema: {
        params: {
          type: 'object',
          properties: { width: { type: 'string', pattern: '^[0-9]{1,4}$' }, '*': { type: 'string' } },
          required: ['width', '*'],
        },
        response: refusalReplies(400, 404),
      },
    },
    async (request, reply) => {
      const image = request.params['*'];
      const format = variantFormat(image, request.headers.accept);
      const file = await variants.variant(image, Number(request.params.width), format);
      if (file === null) return reply.status(404).send(refusal('There is no such picture.'));
      const info = await stat(file);
      const tag = `"${createHash('sha1').update(`${file}:${info.size}:${info.mtimeMs}`).digest('base64url')}"`;
      reply.header('vary', 'Accept').header('cache-control', PICTURE_CACHE).header('etag', tag);
      if (request.headers['if-none-match'] === tag) return reply.status(304).send();
      return reply.type(VARIANT_MIME[format]).send(await readFile(file));
    },
  );
}
