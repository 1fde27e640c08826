/*
 * Makes the key for one server run, keeps it in a file in the data folder, and compares a given
 * key with it.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmod, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const OPERATOR_KEY_FILE = 'operator-key';

/** A fresh key for this run, readable by the owner of the data folder only. */
export async function writeOperatorKey(dataDir: string): Promise<string> {
  const key = randomBytes(32).toString('hex');
  const file = path.join(dataDir, OPERATOR_KEY_FILE);
  // Removed first, because the wx flag makes the write fail on an existing path.
  await rm(file, { force: true });
  await writeFile(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  await chmod(file, 0o600);
  return key;
}

export async function readOperatorKey(dataDir: string): Promise<string> {
  return (await readFile(path.join(dataDir, OPERATOR_KEY_FILE), 'utf8')).trim();
}

export function sameKey(given: string | undefined, key: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared before it.
  return a.length === b.length && timingSafeEqual(a, b);
}
