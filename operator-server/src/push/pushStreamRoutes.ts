/*
 * Opens a browser's event stream: the schema checks the token's form, the relay is asked whether a
 * limit is reached, and the raw response is then handed to the relay, which writes to it from
 * there on.
 */
import type { TypedScope } from '../apiScope';
import type { ServerContext } from '../context';
import { WEB_TOKEN_PATTERN } from './message';
import { ApiError } from '../replies';
import { objectSchema, refusalReplies } from '../schemas';

/** The browsers' push service: one Server-Sent Events stream per token. */
export function pushStreamRoutes(app: TypedScope, { relay }: ServerContext): void {
  app.get(
    '/push/stream',
    {
      schema: {
        querystring: objectSchema(
          {
            token: {
              type: 'string',
              pattern: WEB_TOKEN_PATTERN,
              description: 'a browser push token ("web-" and 32 lowercase hex digits)',
            },
          },
          ['token'],
        ),
        // A stream that opens is the relay's, written past fastify.
        response: refusalReplies(400, 429, 503),
      },
    },
    (request, reply) => {
      // `attach` checks no limit itself, so this must come first; with no await between the two,
      // no other request can take the last place.
      const full = relay.fullFor(request.query.token, request.ip);
      if (full === 'token') throw new ApiError(429, 'Too many streams are open for this push token.');
      // Here `full` is 'client' or 'total': by default, a 33rd stream from one address gets this
      // 503.
      if (full) {
        reply.header('retry-after', '30');
        throw new ApiError(503, 'The push service is busy. Try again in a minute.');
      }
      // From here fastify sends no reply of its own, so refusals have to be thrown above.
      reply.hijack();
      relay.attach(request.query.token, request.ip, reply.raw);
    },
  );
}
