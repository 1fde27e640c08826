import type { FastifyRequest } from 'fastify';

/** Whether the client that sent the request is still connected to hear the answer. */
export function clientWaits(request: FastifyRequest): () => boolean {
  return () => !request.raw.socket.destroyed;
}
