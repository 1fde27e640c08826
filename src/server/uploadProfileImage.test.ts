// First, so that axios finds the phone's FormData as it would on the phone.
import './testing/phoneFormData';
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { log } from '../platform/log';
import { createApi, type Api } from './api';
import { BASE_URL } from './config';
import { createRequestClient } from './requestClient';

describe('uploadProfileImage', () => {
  type PhonePart = { fieldName: string; string?: string; uri?: string; headers: { [name: string]: string } };
  type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

  let sent: InternalAxiosRequestConfig[];
  let debug: jest.SpyInstance;

  const replyWith =
    (data: string): Answer =>
    (config) =>
      Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config });

  /** The catalogue with an HTTP client that records each upload and answers as told. */
  function uploadingApi(answer: Answer): Api {
    const http = axios.create({
      adapter: (config) => {
        sent.push(config);
        return answer(config);
      },
    });
    return createApi(createRequestClient({ baseURL: BASE_URL, timeoutMs: 1000 }), http);
  }

  beforeEach(() => {
    sent = [];
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.mocked(Date.now).mockRestore();
    debug.mockRestore();
  });

  async function uploadAndGetParts(image: Parameters<Api['uploadProfileImage']>[1]) {
    const api = uploadingApi(replyWith('{"status":true,"user":{"id":42}}'));
    await expect(api.uploadProfileImage(42, image)).resolves.toEqual({ status: true, user: { id: 42 } });
    const form = sent[0]?.data as { getParts(): PhonePart[] };
    return form.getParts();
  }

  it('posts "user_id" then the "image" file to the upload address with no time-out', async () => {
    const parts = await uploadAndGetParts({ uri: 'file:///photos/me.png', fileName: 'me.png', mimeType: 'image/png' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'post', url: `${BASE_URL}/profile/upload-profile-image`, timeout: 0 });
    expect(sent[0]?.headers['Content-Type']).toBe('multipart/form-data');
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

  it('fails with the HTTP client error itself and logs it', async () => {
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE');
    const api = uploadingApi(() => Promise.reject(error));
    await expect(api.uploadProfileImage(42, { uri: 'file:///a.jpg' })).rejects.toBe(error);
    expect(debug).toHaveBeenCalledWith('❌ Upload Error:', expect.objectContaining({ message: error.message }));
  });
});
