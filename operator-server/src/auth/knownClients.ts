import { randomBytes } from 'node:crypto';
import { secretHash } from './secretHash';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { TryingClient } from './rateLimit';
import type { Queryable } from '../store/store';
import type { Clock } from '../time';

/** The cookie that tells a device that has signed in before from a stranger. */
export const CLIENT_COOKIE = 'korvani_client';
const CLIENT_ID = /^[A-Za-z0-9_-]{43}$/;
const YEAR_SECONDS = 365 * 24 * 60 * 60;
/** Devices remembered per member; the one signed in longest ago is forgotten first. */
export const KNOWN_CLIENTS_PER_MEMBER = 20;

/** The client id of a Cookie header, when it carries one of the form this server gives. */
export function clientIdOf(cookieHeader: string | undefined): string | undefined {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = pair.trim().split('=');
    const id = value.join('=');
    if (name === CLIENT_COOKIE && CLIENT_ID.test(id)) return id;
  }
  return undefined;
}

/**
 * The devices that have signed in as each member, known by a random id in a cookie of their own;
 * only its hash is stored. Knowing a device changes nothing but whose failures it counts with.
 */
export class KnownClients {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  /** The request's client as the limits count it for the member's account. */
  async clientOf(request: FastifyRequest, memberId: number | undefined): Promise<TryingClient> {
    const id = clientIdOf(request.headers.cookie);
    const hash = id === undefined || memberId === undefined ? undefined : secretHash(id);
    const known =
      hash !== undefined &&
      memberId !== undefined &&
      (await this.db.get('SELECT 1 AS known FROM known_clients WHERE member_id = ? AND client_hash = ?', [
        memberId,
        hash,
      ])) !== undefined;
    return { address: request.ip, knownDevice: known ? hash : undefined };
  }

  /** After a sign-in: the device is known to the member from now on; a device without an id is given one. */
  async signedIn(request: FastifyRequest, reply: FastifyReply, memberId: number): Promise<void> {
    let id = clientIdOf(request.headers.cookie);
    if (id === undefined) {
      id = randomBytes(32).toString('base64url');
      const secure = request.protocol === 'https' ? '; Secure' : '';
      reply.header(
        'set-cookie',
        `${CLIENT_COOKIE}=${id}; Path=/api/auth; Max-Age=${YEAR_SECONDS}; HttpOnly; SameSite=Strict${secure}`,
      );
    }
    await this.db.run(
      `INSERT INTO known_clients (member_id, client_hash, signed_in_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id, client_hash) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
      [memberId, secretHash(id), this.now()],
    );
    await this.db.run(
      `DELETE FROM known_clients WHERE member_id = ? AND client_hash NOT IN (
         SELECT client_hash FROM known_clients WHERE member_id = ? ORDER BY signed_in_at DESC LIMIT ?)`,
      [memberId, memberId, KNOWN_CLIENTS_PER_MEMBER],
    );
  }
}
