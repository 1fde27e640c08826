/*
 * Checks how services are named in addresses: by their ids when these are plain and distinct,
 * otherwise by positions counted from 1. The table compares the whole key list of each input, the
 * next test looks services up by key, and the last counts how often the ids are read.
 */
import type { ServiceRecord } from '../../../server/types';
import { keyServices } from './serviceKeys';

/**
 * The id is `unknown` and the record is cast, so rows can hold ids the record type may not allow,
 * such as a fraction or undefined.
 */
function service(id: unknown, title = `Service ${String(id)}`): ServiceRecord {
  return { title, id } as unknown as ServiceRecord;
}

describe('service keys', () => {
  it.each([
    [
      'ids when every service has a distinct plain id',
      [service(12), service('plumbing-2'), service(0)],
      ['12', 'plumbing-2', '0'],
    ],
    ['positions when one service has no id', [service(12), service(undefined), service(3)], ['1', '2', '3']],
    ['positions when two services share an id', [service(4), service(4)], ['1', '2']],
    ['positions when an id would not stand in an address as it is', [service('a/b'), service(7)], ['1', '2']],
    [
      'positions for a fraction, a negative number or an empty id',
      [service(1.5), service(-1), service('')],
      ['1', '2', '3'],
    ],
    ['nothing for an empty list', [], []],
  ])('%s', (_case, services, keys) => {
    const keyed = keyServices(services);
    expect(services.map((_service, index) => keyed.keyAt(index))).toEqual(keys);
  });

  it('finds a service by its key and nothing by a key the list does not hold', () => {
    const withIds = keyServices([service(12, 'Plumbing'), service(3, 'Tutoring')]);
    expect(withIds.serviceByKey('3')?.title).toBe('Tutoring');
    // Position 2 exists, but this list is keyed by ids, so '2' names nothing.
    expect(withIds.serviceByKey('2')).toBeUndefined();

    const byPosition = keyServices([service(undefined, 'Plumbing'), service(undefined, 'Tutoring')]);
    expect(byPosition.serviceByKey('2')?.title).toBe('Tutoring');
    expect(byPosition.serviceByKey('0')).toBeUndefined();
  });

  it('reads no id before a key is asked for, and the list once for all the keys after', () => {
    let reads = 0;
    const counted = [12, 3, 7].map((id) => ({
      get id() {
        reads += 1;
        return id;
      },
    })) as unknown as ServiceRecord[];
    const keyed = keyServices(counted);
    expect(reads).toBe(0);
    expect([keyed.keyAt(2), keyed.keyAt(0), keyed.serviceByKey('3')]).toEqual(['7', '12', counted[1]]);
    // One read for each of the three services: the first `keyAt` builds the whole key list, and
    // the two later calls use it again.
    expect(reads).toBe(3);
  });
});
