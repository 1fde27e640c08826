/*
 * Exercises the kept service list from its text form to the store and the copy read ahead. The
 * first two groups test the pure parsing and size rules. The others go through the storage fake
 * under the key `service_list`, where a write happens only after its timer has fired. The module
 * holds its epoch and its read-ahead slot between tests, so each test brings those into the state
 * it needs by its own calls.
 */
import { storageFake } from '../platform/testing/storage';
import {
  forgetKeptServices,
  KEPT_LIST_MAX_CHARS,
  keepServicesSoon,
  keptListText,
  parseKeptList,
  readKeptServices,
  readKeptServicesAhead,
  takeKeptServicesReadAhead,
} from './keptServices';
import type { ServiceRecord } from './types';

const record = { title: 'Plumbing', title_hindi: 'प्लंबिंग', image: 'uploads/p.png' } as ServiceRecord;

describe('parseKeptList', () => {
  // One entry that is not a plain record rejects the whole list, so a partly damaged text never
  // yields a shorter list. The fields of a record are not checked, which is why `{"title":"x"}`
  // beside a text fails only because of the text.
  it.each([
    ['nothing kept', null, null],
    ['an empty text', '', null],
    ['not JSON', '[{', null],
    ['an empty list', '[]', null],
    ['an object', '{"title":"x"}', null],
    ['a list with a text in it', '[{"title":"x"},"y"]', null],
    ['a list with null in it', '[null]', null],
    ['a list with a list in it', '[[]]', null],
    ['a list of records', JSON.stringify([record]), [record]],
  ])('%s: %j', (_case, text, expected) => {
    expect(parseKeptList(text)).toEqual(expected);
  });
});

describe('keptListText', () => {
  it('keeps a list up to the limit and none beyond it', () => {
    // Builds a one-record list whose JSON text has exactly `length` characters. The text with an
    // empty title is measured first and the title fills the rest: if that text has n characters,
    // the title gets `length - n`, and each x adds exactly one because JSON does not escape it.
    const fill = (length: number) => [
      { ...record, title: 'x'.repeat(length - JSON.stringify([{ ...record, title: '' }]).length) },
    ];
    expect(keptListText(fill(KEPT_LIST_MAX_CHARS))).toHaveLength(KEPT_LIST_MAX_CHARS);
    // One character over the limit is enough, since a text of exactly the limit is still kept.
    expect(keptListText(fill(KEPT_LIST_MAX_CHARS + 1))).toBeNull();
  });
});

describe('keeping the list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes the list shortly after, and reads it back', async () => {
    keepServicesSoon([record]);
    expect(storageFake.read('service_list')).toBeNull();
    // The async variant also lets promises settle between timers, so the store's write has ended
    // before the read.
    await jest.runAllTimersAsync();
    expect(await readKeptServices()).toEqual([record]);
  });

  it('removes the older list when the new one is too big to keep', async () => {
    storageFake.seed({ service_list: JSON.stringify([record]) });
    // The title alone is as long as the limit, so the JSON around it pushes the text over and the
    // removal branch runs.
    keepServicesSoon([{ ...record, title: 'x'.repeat(KEPT_LIST_MAX_CHARS) }]);
    await jest.runAllTimersAsync();
    expect(storageFake.read('service_list')).toBeNull();
  });

  it('removes the older list when the store refuses the new one', async () => {
    storageFake.seed({ service_list: JSON.stringify([record]) });
    // Only the write fails; the removal that follows in its error handler goes through.
    storageFake.failOnce('setItem', new Error('QuotaExceededError'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    keepServicesSoon([{ ...record, title: 'Newer' }]);
    await jest.runAllTimersAsync();
    expect(storageFake.read('service_list')).toBeNull();
    expect(warn.mock.calls.map(([label]) => label as string)).toContain('Service list could not be kept:');
  });

  it('drops a write still waiting when the member signs out, and when it is cancelled', async () => {
    keepServicesSoon([record]);
    // The timer of the first write still fires later, but it finds the epoch changed and writes
    // nothing. The second write is stopped differently, by clearing its timer.
    await forgetKeptServices();
    const cancel = keepServicesSoon([record]);
    cancel();
    await jest.runAllTimersAsync();
    expect(storageFake.read('service_list')).toBeNull();
    // Shows that a sign-out blocks only the writes scheduled before it: this one takes the new
    // epoch and is kept.
    keepServicesSoon([record]);
    await jest.runAllTimersAsync();
    expect(storageFake.read('service_list')).not.toBeNull();
  });

  it('reads an unreadable store as no kept list', async () => {
    storageFake.failOnce('getItem');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await readKeptServices()).toBeNull();
  });
});

describe('the kept list read ahead', () => {
  beforeEach(() => storageFake.seed({ service_list: JSON.stringify([record]) }));

  it('is there once its read has ended, and taken once', async () => {
    void readKeptServicesAhead();
    // The read has begun but not ended, so the answer is undefined. Taking also empties the slot,
    // which is why the next line has to start a fresh read.
    expect(takeKeptServicesReadAhead()).toBeUndefined();
    await readKeptServicesAhead();
    expect(takeKeptServicesReadAhead()).toEqual([record]);
    expect(takeKeptServicesReadAhead()).toBeUndefined();
  });

  // The first change must run its timer, because the copy is dropped when the write happens and
  // not when it is scheduled. The second needs no waiting: the slot is cleared before the store is
  // touched.
  it.each([
    ['a newer list is kept', () => void (keepServicesSoon([{ ...record, title: 'Newer' }]), jest.runAllTimers())],
    ['the member signs out', () => void forgetKeptServices()],
  ])('is dropped when %s, so that the store is read again', async (_case, change) => {
    jest.useFakeTimers();
    try {
      await readKeptServicesAhead();
      change();
      expect(takeKeptServicesReadAhead()).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads nothing kept as null, told apart from no read', async () => {
    // Undoes the list seeded before each test of this group, so that the read finds nothing.
    storageFake.reset();
    await readKeptServicesAhead();
    expect(takeKeptServicesReadAhead()).toBeNull();
  });
});
