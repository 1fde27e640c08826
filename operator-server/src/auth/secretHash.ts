import { createHash } from 'node:crypto';

/**
 * What is stored in place of a random token (a session, a set-up or reset token, a client id, a
 * recovery code): they are long and random, so a plain hash suffices to keep them unreadable.
 */
export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
