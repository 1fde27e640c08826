/*
 * Checks how a loaded list gets its address keys and how a key leads back to its service. Keys are
 * chosen for the list as a whole, so one unusable id turns them all into positions.
 */
import type { ServiceRecord } from '../../server/types';
import { keyServices, serviceByKey } from './serviceKeys';

/**
 * The cast lets a case pass ids the type may not allow, such as undefined or 1.5.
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
    expect(keyServices(services).map((entry) => entry.key)).toEqual(keys);
  });

  it('finds a service by its key and nothing by a key the list does not hold', () => {
    const withIds = keyServices([service(12, 'Plumbing'), service(3, 'Tutoring')]);
    expect(serviceByKey(withIds, '3')?.title).toBe('Tutoring');
    // '2' is the position of Tutoring, but this list is keyed by ids, so positions must not match.
    expect(serviceByKey(withIds, '2')).toBeUndefined();

    const byPosition = keyServices([service(undefined, 'Plumbing'), service(undefined, 'Tutoring')]);
    expect(serviceByKey(byPosition, '2')?.title).toBe('Tutoring');
    // Positions count from 1, so '0' names nothing.
    expect(serviceByKey(byPosition, '0')).toBeUndefined();
  });
});
