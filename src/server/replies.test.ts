/*
 * Checks the status tests and the field readers that other code uses to look into a reply of
 * unknown shape. A table holds each status value against the three tests, and the readers are then
 * tried on a good reply, on values that are no object and on fields of the wrong type.
 */
import {
  isExactlyFalse,
  isExactlyTrue,
  isLooselyTrue,
  readData,
  readFcmNew,
  readMessage,
  readStatus,
  readUser,
} from './replies';

// value, exactly true, loosely true, exactly false
const statusTable: [unknown, boolean, boolean, boolean][] = [
  [true, true, true, false],
  [false, false, false, true],
  [1, false, true, false],
  [0, false, false, false],
  [2, false, false, false],
  ['1', false, true, false],
  [' 1 ', false, true, false],
  ['1.0', false, true, false],
  ['01', false, true, false],
  ['true', false, false, false],
  ['false', false, false, false],
  ['0', false, false, false],
  ['1a', false, false, false],
  ['', false, false, false],
  ['  ', false, false, false],
  [null, false, false, false],
  [undefined, false, false, false],
  [[1], false, false, false],
  [{}, false, false, false],
];

describe('reply tests', () => {
  // The row [1] matters because Number([1]) is 1: only the check for a string keeps it from
  // passing as loosely true. '1a' fails because it converts to NaN.
  it.each(statusTable)('%j: exactly true %s, loosely true %s, exactly false %s', (value, exact, loose, exactFalse) => {
    expect(isExactlyTrue(value)).toBe(exact);
    expect(isLooselyTrue(value)).toBe(loose);
    expect(isExactlyFalse(value)).toBe(exactFalse);
  });
});

describe('reply field readers', () => {
  const member = { id: 42, name: 'Asha', fcm_status: 1 };
  const reply = { status: '1', message: 'Done', data: [{ title: 'A' }], user: member, fcm_new: 0 };

  it('read the fields of an object reply as they are', () => {
    expect(readStatus(reply)).toBe('1');
    expect(readMessage(reply)).toBe('Done');
    expect(readData(reply)).toEqual([{ title: 'A' }]);
    // toBe asks for the same object, so readUser must hand the record on without copying it.
    expect(readUser(reply)).toBe(member);
    expect(readFcmNew(reply)).toBe(0);
  });

  // Each inner array is an argument list, so [[{ status: true }]] passes an array holding one
  // reply; no field may be read from it.
  it.each([['<html>'], [''], [null], [undefined], [[{ status: true }]], [7]])(
    'find no field in a reply that is not an object (%j)',
    (notObject) => {
      expect([readStatus, readMessage, readData, readUser, readFcmNew].map((read) => read(notObject))).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    },
  );

  // An array is an object to typeof, so it needs its own check to be turned away.
  it.each([
    ['a text', { user: 'Asha' }],
    ['an array', { user: [member] }],
    ['null', { user: null }],
  ])('take no member record from %s', (_kind, odd) => {
    expect(readUser(odd)).toBeUndefined();
  });

  it('take a message only when it is a text', () => {
    expect(readMessage({ message: 404 })).toBeUndefined();
  });
});
