import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashQueue } from './hashQueue';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

export const CURRENT_SCRYPT: ScryptParams = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// Stored hashes come only from this server; the bound keeps a damaged row from exhausting memory.
const LARGEST_N = 2 ** 20;

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node's default 32 MiB cap is below that at N = 2^17.
  const options: ScryptOptions = { ...params, maxmem: 256 * params.N * params.r };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

/** `scrypt$N$r$p$salt$key`, salt and key in base64url, so the parameters travel with the hash. */
export async function hashPassword(password: string, params: ScryptParams = CURRENT_SCRYPT): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

interface StoredHash {
  params: ScryptParams;
  salt: Buffer;
  key: Buffer;
}

function parseStoredHash(stored: string): StoredHash | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined || rest.length > 0) return undefined;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  const valid =
    Number.isInteger(params.N) &&
    params.N > 1 &&
    params.N <= LARGEST_N &&
    (params.N & (params.N - 1)) === 0 &&
    Number.isInteger(params.r) &&
    params.r > 0 &&
    params.r <= 32 &&
    Number.isInteger(params.p) &&
    params.p > 0 &&
    params.p <= 16;
  return valid ? { params, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') } : undefined;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStoredHash(stored);
  if (!parsed || parsed.key.length !== KEY_LENGTH) return false;
  const key = await derive(password, parsed.salt, parsed.params);
  return timingSafeEqual(key, parsed.key);
}

/**
 * Hashes at one strength and verifies at whatever strength a hash was made with. A sign-in with an
 * unknown address is checked against a throw-away hash, so that it takes as long as a real one.
 */
export class PasswordHasher {
  private decoy: Promise<string> | undefined;

  constructor(
    private readonly params: ScryptParams = CURRENT_SCRYPT,
    private readonly queue: HashQueue = new HashQueue(),
  ) {}

  /** `wanted` tells whether the asking client still waits; queued work for one that left is dropped. */
  hash(password: string, wanted?: () => boolean): Promise<string> {
    return this.queue.run(() => hashPassword(password, this.params), wanted);
  }

  async verify(password: string, stored: string | null | undefined, wanted?: () => boolean): Promise<boolean> {
    if (stored) return this.queue.run(() => verifyPassword(password, stored), wanted);
    this.decoy ??= hashPassword(randomBytes(12).toString('hex'), this.params);
    const decoy = await this.decoy;
    await this.queue.run(() => verifyPassword(password, decoy), wanted);
    return false;
  }
}
