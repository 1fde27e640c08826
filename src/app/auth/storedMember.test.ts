/*
 * Runs parseStoredMember over a table of raw store texts, from nothing stored through broken JSON
 * and wrong shapes to usable records, and compares the whole result, reason included. Ids of 0, ""
 * and "0" count as missing, while "7" passes and stays a string.
 */
import { parseStoredMember } from './storedMember';

describe('parseStoredMember', () => {
  it.each([
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['{not json', { kind: 'corrupt', reason: 'not_json' }],
    ['null', { kind: 'corrupt', reason: 'not_object' }],
    ['"text"', { kind: 'corrupt', reason: 'not_object' }],
    ['[1,2]', { kind: 'corrupt', reason: 'not_object' }],
    ['{"name":"Asha"}', { kind: 'corrupt', reason: 'no_id' }],
    ['{"id":0}', { kind: 'corrupt', reason: 'no_id' }],
    ['{"id":""}', { kind: 'corrupt', reason: 'no_id' }],
    ['{"id":"0"}', { kind: 'corrupt', reason: 'no_id' }],
    ['{"id":7,"name":"Asha"}', { kind: 'member', record: { id: 7, name: 'Asha' } }],
    ['{"id":"7"}', { kind: 'member', record: { id: '7' } }],
  ])('%j reads as %j', (text, expected) => {
    expect(parseStoredMember(text)).toEqual(expected);
  });
});
