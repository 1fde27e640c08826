/*
 * Pins down how a reply body turns into a value, from the first decoding to what a failed request
 * rejects with. The tables call the functions directly with literal bodies, so no HTTP client
 * takes part. The `failureValue` cases build on `decodeBody`, because a body is decoded before it
 * is judged empty.
 */
import { log } from '../platform/log';
import { decodeAgain, decodeBody, EmptyErrorReply, failureValue } from './decoding';

describe('decodeBody', () => {
  // Text cut off in the middle of JSON comes back whole, like the HTML page, while a missing body
  // and an empty one both become the empty text.
  it.each([
    ['{"status":true}', { status: true }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['12', 12],
    ['null', null],
    ['false', false],
    ['<html>Down</html>', '<html>Down</html>'],
    ['{"status":', '{"status":'],
    ['', ''],
    [undefined, ''],
  ])('%j decodes to %j', (body, value) => {
    expect(decodeBody(body)).toEqual(value);
  });
});

describe('decodeAgain', () => {
  it('yields the document that a text holds', () => {
    expect(decodeAgain('{"status":true}')).toEqual({ status: true });
  });

  // `toBe` compares identity, so an object or array must come back as the same reference and not
  // as a copy.
  it.each([[{ status: true }], [[1]], [5], [true], [null]])('returns %j unchanged', (value) => {
    expect(decodeAgain(value)).toBe(value);
  });

  // The empty text counts as a failed parse too and is logged with length 0, whereas `<p>Hi</p>`
  // is logged with length 9.
  it.each([['<p>Hi</p>'], ['']])('keeps the text %j that holds no document, with a debug line', (text) => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    expect(decodeAgain(text)).toBe(text);
    expect(debug).toHaveBeenCalledWith('❌ Failed to parse JSON:', { error: 'SyntaxError', length: text.length });
    debug.mockRestore();
  });
});

describe('failureValue', () => {
  it.each([
    ['a JSON body', '{"status":false,"message":"No"}', { status: false, message: 'No' }],
    ['a text body', 'Bad gateway', 'Bad gateway'],
    ['a JSON true', 'true', true],
    ['a JSON 1', '1', 1],
  ])('is %s that the server answered with', (_kind, body, value) => {
    expect(failureValue({ status: 500, body }, 'Request failed with status code 500')).toEqual(value);
  });

  // The blank body is not JSON, so it stays text and only trimming empties it; `""` does parse, to
  // a text of length 0.
  it.each([
    ['an empty body', ''],
    ['a blank body', ' \n'],
    ['a JSON null', 'null'],
    ['a JSON false', 'false'],
    ['a JSON 0', '0'],
    ['a JSON empty text', '""'],
    ['no body', undefined],
  ])('is an empty error reply with its status for %s', (_kind, body) => {
    // `toStrictEqual` also compares the class, so a plain object with status 429 would not pass.
    expect(failureValue({ status: 429, body }, 'Request failed with status code 429')).toStrictEqual(
      new EmptyErrorReply(429),
    );
  });

  it('is the message text when no answer came', () => {
    expect(failureValue(undefined, 'timeout of 100ms exceeded')).toBe('timeout of 100ms exceeded');
  });
});
