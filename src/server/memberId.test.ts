/*
 * Runs usableMemberId over a table of stored records, each with the id expected back or null.
 */
import { usableMemberId } from './memberId';

describe('usableMemberId', () => {
  it.each<[string, unknown, unknown]>([
    ['a number', { id: 42 }, 42],
    ['a negative number', { id: -3 }, -3],
    ['a decimal text', { id: '42' }, '42'],
    ['0', { id: 0 }, null],
    ['the text "0"', { id: '0' }, null],
    ['empty text', { id: '' }, null],
    ['NaN', { id: Number.NaN }, null],
    ['no id', { name: 'Asha' }, null],
    ['a null id', { id: null }, null],
    ['a boolean id', { id: true }, null],
    ['an object id', { id: { n: 1 } }, null],
    ['no record', null, null],
    ['a text record', '42', null],
  ])('%s', (_case, record, expected) => {
    // toBe compares without conversion, so the id '42' must come back as text and 42 as a number.
    expect(usableMemberId(record)).toBe(expected);
  });
});
