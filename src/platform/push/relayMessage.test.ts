/*
 * Pins down how one text from the web relay becomes a push message or null. The first table
 * compares the whole result for readable objects, including what is dropped from them; the second
 * holds texts that must give null.
 */
import { parseRelayMessage } from './relayMessage';

describe('parseRelayMessage', () => {
  it.each([
    [
      'a full message',
      '{"notification":{"title":"Code","body":"Your code is 123456"},"data":{"custom":"{}","title":"T"}}',
      { notification: { title: 'Code', body: 'Your code is 123456' }, data: { custom: '{}', title: 'T' } },
    ],
    ['a data-only message', '{"data":{"body":"Hi"}}', { data: { body: 'Hi' } }],
    ['an empty message', '{}', {}],
    [
      'fields of the wrong kind, dropped',
      '{"notification":{"title":5,"body":"B","image":"x"},"data":{"n":1,"ok":"yes","o":{}}}',
      { notification: { body: 'B' }, data: { ok: 'yes' } },
    ],
    ['parts that are not objects, dropped', '{"notification":"T","data":["a"]}', {}],
  ])('reads %s', (_kind, text, message) => {
    expect(parseRelayMessage(text)).toEqual(message);
  });

  // '[]' and 'null' are valid JSON and typeof calls both "object", so they exercise the extra
  // checks in isFields, while '' makes JSON.parse itself throw.
  it.each([['not JSON'], [''], ['[]'], ['"text"'], ['null'], ['7']])('finds no message in %j', (text) => {
    expect(parseRelayMessage(text)).toBeNull();
  });
});
