import type { ServiceRecord } from '../../../server/types';

/** The names of a loaded list's services in addresses: each one's id, or its position in the list from 1. */
export interface ServiceKeys {
  keyAt(index: number): string;
  serviceByKey(key: string): ServiceRecord | undefined;
}

// An id goes into an address as it stands, so only plain ones are taken.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

function plainId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && PLAIN_ID.test(id) ? id : null;
}

/**
 * Ids only when every service has a plain one and no two share it; otherwise positions for all, so
 * that a position can never be read as another service's id.
 */
function keysOf(services: readonly ServiceRecord[]): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  for (const service of services) {
    const id = plainId(service.id);
    if (id === null || seen.has(id)) return services.map((_service, index) => String(index + 1));
    seen.add(id);
    keys.push(id);
  }
  return keys;
}

/**
 * Keys for one list as loaded, worked out the first time one is asked for: the first cards of a
 * long list are drawn without a pass over all of it, and their keys are needed only when one is opened.
 */
export function keyServices(services: readonly ServiceRecord[]): ServiceKeys {
  let keys: string[] | undefined;
  const table = () => (keys ??= keysOf(services));
  return {
    keyAt: (index) => {
      const key = table()[index];
      if (key === undefined) throw new RangeError(`no service at ${index}`);
      return key;
    },
    serviceByKey: (key) => {
      const index = table().indexOf(key);
      return index < 0 ? undefined : services[index];
    },
  };
}
