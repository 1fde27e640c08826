import { isAppPath } from './webApp';

/** A year: the longest lifetime caches honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Names the web export gives files by their content: `name-<md5>.js`, `name.<md5>.ttf`. */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[0-9a-z]+$/i;

export interface SentReply {
  /** The request's path, without its query. */
  path: string;
  status: number;
  contentType: string | undefined;
}

/** What to do with a reply's cache-control: set it, drop it, or keep what the route gave. */
export type CacheHeader = { set: string } | 'drop' | 'keep';

/**
 * The web app's files: a hashed name never changes its content, so it is kept for a year; every
 * other file, index.html first, is checked with the server before each use so that a new build
 * shows at the next load. An HTML reply under a hashed name is the fallback page, never the file.
 */
export function webCacheHeader({ path, status, contentType }: SentReply): CacheHeader {
  if (!isAppPath(path)) return 'keep';
  // A 304 without the header leaves the stored copy's own in force.
  if (status === 304) return 'drop';
  if (status !== 200) return 'keep';
  const hashed = HASHED_NAME.test(path) && contentType !== undefined && !contentType.startsWith('text/html');
  return { set: hashed ? IMMUTABLE : REVALIDATE };
}
