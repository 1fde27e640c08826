import multipart from '@fastify/multipart';
import type { FastifyError, FastifyRequest } from 'fastify';
import { typed, type TypedScope } from '../apiScope';
import { ApiError } from '../replies';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * Registers a child scope that parses picture forms, then its routes. Only such scopes parse forms:
 * the whole picture is held in memory, which the 5 MB limit bounds.
 */
export async function pictureFormScope(
  app: TypedScope,
  fields: number,
  routes: (scope: TypedScope) => void,
): Promise<void> {
  await app.register(async (untyped) => {
    const scope = typed(untyped);
    // The form is parsed before validation; a parse that fails is the sender's fault, not the server's.
    const formsRead = new WeakSet<FastifyRequest>();
    scope.addHook('preHandler', (request, _reply, done) => {
      formsRead.add(request);
      done();
    });
    scope.setErrorHandler((error: FastifyError, request) => {
      if (!formsRead.has(request) && error.statusCode === undefined) {
        throw new ApiError(400, 'The form is not valid multipart/form-data.');
      }
      throw error;
    });
    await scope.register(multipart, {
      attachFieldsToBody: 'keyValues',
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields, fieldSize: 1024, parts: fields + 1, headerPairs: 50 },
    });
    routes(scope);
  });
}
