import type { ServiceRecord } from '../../server/types';

export interface KeyedService {
  /** The service's name in addresses: its id, or its position in the list from 1. */
  key: string;
  service: ServiceRecord;
}

// An id goes into an address as it stands, so only plain ones are taken.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

function plainId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  return typeof id === 'string' && PLAIN_ID.test(id) ? id : null;
}

/**
 * Keys for one list as loaded. Ids only when every service has a plain one and no two share it;
 * otherwise positions for all, so that a position can never be read as another service's id.
 */
export function keyServices(services: readonly ServiceRecord[]): KeyedService[] {
  const ids = services.map((service) => plainId(service.id));
  const usable = ids.every((id) => id !== null) && new Set(ids).size === ids.length;
  return services.map((service, index) => ({ key: usable ? String(ids[index]) : String(index + 1), service }));
}

export function serviceByKey(list: readonly KeyedService[], key: string): ServiceRecord | undefined {
  return list.find((entry) => entry.key === key)?.service;
}
