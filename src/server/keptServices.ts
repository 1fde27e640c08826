import { describeError, log } from '../platform/log';
import { storage } from '../platform/storage';
import type { ServiceRecord } from './types';

/**
 * The longest list text kept, in characters: well inside the browser's storage quota beside the other
 * keys, and inside the 2 MB that Android's store reads back in one row even for Devanagari text.
 */
export const KEPT_LIST_MAX_CHARS = 600_000;

/** The text kept for a list, or null for a list too big to keep. */
export function keptListText(services: readonly ServiceRecord[]): string | null {
  const text = JSON.stringify(services);
  return text.length <= KEPT_LIST_MAX_CHARS ? text : null;
}

/** The kept list, or null when none is kept, it is empty, or the text is not a list of records. */
export function parseKeptList(text: string | null): ServiceRecord[] | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0) return null;
  const records = value.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
  return records ? (value as ServiceRecord[]) : null;
}

// Bumped at sign-out, so that a list whose write was still waiting is not kept for the next member.
let epoch = 0;

// The kept list read while the member screens' code was still on its way.
let readAhead: { list: readonly ServiceRecord[] | null | undefined } | null = null;

/**
 * Starts reading the kept list as soon as a member is known, beside the fetch of their screens, so
 * that the dashboard draws it in its first frame rather than after a read of its own. Resolves when
 * it has been read, with whether there is a list to show.
 */
export function readKeptServicesAhead(): Promise<boolean> {
  const entry: { list: readonly ServiceRecord[] | null | undefined } = { list: undefined };
  readAhead = entry;
  return readKeptServices().then((list) => {
    entry.list = list;
    return list !== null;
  });
}

/**
 * The list read ahead, once: undefined when none was read ahead, its read has not ended, or a list
 * has been kept or forgotten since (then the store is read again).
 */
export function takeKeptServicesReadAhead(): readonly ServiceRecord[] | null | undefined {
  const entry = readAhead;
  readAhead = null;
  return entry?.list;
}

/** The list kept on the device; null when there is none to show, or the store cannot be read. */
export async function readKeptServices(): Promise<ServiceRecord[] | null> {
  try {
    return parseKeptList(await storage.getItem('service_list'));
  } catch (error) {
    log.warn('Kept service list could not be read:', describeError(error));
    return null;
  }
}

function keep(services: readonly ServiceRecord[]): void {
  readAhead = null;
  const text = keptListText(services);
  // A list too big to keep, or one the store refuses, takes the older one with it: that one would be shown as the latest.
  const write = text === null ? storage.removeItem('service_list') : storage.setItem('service_list', text);
  write.catch((error: unknown) => {
    log.warn('Service list could not be kept:', describeError(error));
    storage.removeItem('service_list').catch(() => undefined);
  });
}

// Writing a long list takes a while on the page's one thread, so it waits until the cards are drawn.
const KEEP_AFTER_MS = 300;

/** Keeps a list the server sent, shortly; the returned function, or a sign-out meanwhile, drops the write. */
export function keepServicesSoon(services: readonly ServiceRecord[]): () => void {
  const at = epoch;
  const timer = setTimeout(() => {
    if (at === epoch) keep(services);
  }, KEEP_AFTER_MS);
  return () => clearTimeout(timer);
}

/** Removes the kept list, as a sign-out does; a write still waiting is dropped. */
export async function forgetKeptServices(): Promise<void> {
  epoch += 1;
  readAhead = null;
  await storage.removeItem('service_list');
}
