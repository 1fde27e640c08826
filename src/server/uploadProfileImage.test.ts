// First, so that axios finds the phone's FormData as it would on the phone.
import './testing/phoneFormData';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { log } from '../platform/log';
import { createApi, type Api } from './api';
import { EmptyErrorReply } from './decoding';
import { BASE_URL } from './config';
import { createRequestClient } from './requestClient';

describe('uploadProfileImage', () => {
  // A text field fills `string` and a picked file fills `uri`, as the "user_id" and "image" parts
  // in the first test show.
  type PhonePart = { fieldName: string; string?: string; uri?: string; headers: { [name: string]: string } };
  type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

  // Emptied before each test, so `sent[0]` is the first request of the running test.
  let sent: InternalAxiosRequestConfig[];
  let debug: jest.SpyInstance;

  // The body stays raw text, so turning it into an object, or leaving it as text, is left to the
  // code under test.
  const replyWith =
    (data: string): Answer =>
    (config) =>
      Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });

  /** The catalogue with an HTTP client that records each upload and answers as told. */
  function uploadingApi(answer: Answer): Api {
    // Takes the network's place at the end of axios's own handling, so the recorded config already
    // has the client's defaults merged with what the upload sets for itself.
    const adapter = (config: InternalAxiosRequestConfig) => {
      sent.push(config);
      return answer(config);
    };
    return createApi(createRequestClient({ baseURL: BASE_URL, timeoutMs: 1000, adapter }));
  }

  // Builds the rejection an adapter gives for a status outside the 2xx range. The body is unparsed
  // text here too, and an empty string makes the reply wordless. The code is the same for 422 and
  // 500, so the cases differ by status and body only.
  function errorWith(status: number, data: string): AxiosError {
    const config = { headers: {} } as InternalAxiosRequestConfig;
    const response = { data, status, statusText: '', headers: {}, config };
    return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
  }

  beforeEach(() => {
    sent = [];
    // A fixed clock makes the fallback file name predictable: profile_1700000000123.jpg.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.mocked(Date.now).mockRestore();
    debug.mockRestore();
  });

  async function uploadAndGetParts(image: Parameters<Api['uploadProfileImage']>[1]) {
    const api = uploadingApi(replyWith('{"status":true,"user":{"id":42}}'));
    // Awaited before `sent` is read, since the adapter records the request during this call. It
    // also checks that the JSON text comes back as an object.
    await expect(api.uploadProfileImage(42, image)).resolves.toEqual({ status: true, user: { id: 42 } });
    const form = sent[0]?.data as { getParts(): PhonePart[] };
    return form.getParts();
  }

  it('posts "user_id" then the "image" file to the upload address with no time-out', async () => {
    const parts = await uploadAndGetParts({ uri: 'file:///photos/me.png', fileName: 'me.png', mimeType: 'image/png' });
    expect(sent).toHaveLength(1);
    // The client was created with a limit of 1000 ms, so the 0 here proves that the upload
    // overrides it; axios takes 0 as no limit.
    expect(sent[0]).toMatchObject({
      method: 'post',
      baseURL: BASE_URL,
      url: '/profile/upload-profile-image',
      timeout: 0,
    });
    expect(sent[0]?.headers['Content-Type']).toBe('multipart/form-data');
    // Comparing the whole array fixes the order and the number of parts. The numeric id 42 travels
    // as the text "42".
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'user_id',
        string: '42',
        headers: { 'content-disposition': 'form-data; name="user_id"' },
      }),
      expect.objectContaining({
        fieldName: 'image',
        uri: 'file:///photos/me.png',
        headers: { 'content-disposition': 'form-data; name="image"; filename="me.png"', 'content-type': 'image/png' },
      }),
    ]);
  });

  // The empty strings matter beside null and undefined: a fallback that tested for null alone
  // would send an empty file name and type.
  it.each([
    ['absent', {}],
    ['null', { fileName: null, mimeType: null }],
    ['empty', { fileName: '', mimeType: '' }],
  ])('names the file by the time and types it as JPEG when name and type are %s', async (_kind, picked) => {
    const parts = await uploadAndGetParts({ uri: 'file:///photos/shot', ...picked });
    expect(parts[1]?.headers).toEqual({
      'content-disposition': 'form-data; name="image"; filename="profile_1700000000123.jpg"',
      'content-type': 'image/jpeg',
    });
  });

  it('yields a reply that is not JSON as its text', async () => {
    const api = uploadingApi(replyWith('Saved'));
    await expect(api.uploadProfileImage(42, { uri: 'file:///a.jpg' })).resolves.toBe('Saved');
  });

  // The rejection is the parsed body, an EmptyErrorReply or a plain string, not the AxiosError
  // itself. Each case creates its rejected promise inside a function, so none exists before its
  // test is there to handle it.
  it.each([
    [
      'an error status, with the body the server refused it with',
      () => Promise.reject(errorWith(422, '{"status":false,"message":"Not a picture."}')),
      { status: false, message: 'Not a picture.' },
    ],
    [
      'an error status without a body, as a wordless one',
      () => Promise.reject(errorWith(500, '')),
      new EmptyErrorReply(500),
    ],
    [
      'no reply, with the message only',
      () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
      'Network Error',
    ],
  ])('fails as the other requests do on %s', async (_case, answer, failure) => {
    const api = uploadingApi(answer);
    await expect(api.uploadProfileImage(42, { uri: 'file:///a.jpg' })).rejects.toStrictEqual(failure);
  });
});
