import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';

/** A fastify scope whose route handlers take their body, query and reply types from the route's schemas. */
export type TypedScope = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export function typed(scope: FastifyInstance): TypedScope {
  return scope.withTypeProvider<JsonSchemaToTsProvider>();
}
