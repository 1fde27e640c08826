import type { AxiosInstance, AxiosRequestConfig, AxiosStatic } from 'axios';
import type { Received } from './received';
import { log, publicText } from '../platform/log';
import { i18n } from '../i18n/i18n';
import { BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import { decodeAgain, decodeBody, failureValue, SessionRefused } from './decoding';
import { loadAxios } from './loadAxios';
import { isMemberRequest } from './memberRequests';
import { authorizationHeader, sessionCredential, type SessionCredential } from './sessionCredential';

export type QueryParams = { readonly [name: string]: string | number | boolean };

export interface ReadOptions {
  params?: QueryParams;
  /** Ends the request, as a screen that goes away does. */
  signal?: AbortSignal;
}

/** A JSON request body; its fields are sent in the order given. */
export type RequestBody = { readonly [field: string]: unknown };

/** Both operations complete with the reply value and fail with the failure value; an aborted read fails as not sent. */
export interface RequestClient {
  readonly getRequest: <T>(path: string, options?: ReadOptions) => Promise<Received<T>>;
  readonly postRequest: <T>(path: string, body: RequestBody) => Promise<Received<T>>;
  /** A multipart form, with no time-out: a photo may take long on a slow network. */
  readonly postForm: <T>(path: string, form: FormData) => Promise<Received<T>>;
}

type RequestHeaders = { Authorization?: string; 'Accept-Language'?: string };

export interface RequestClientOptions {
  baseURL: string;
  timeoutMs: number;
  /** The HTTP transport; the platform's own (XMLHttpRequest) when not given. */
  adapter?: AxiosRequestConfig['adapter'];
  /** The session whose token requests carry, and which hears of a member request refused with 401. */
  credential?: SessionCredential;
  /** The member's language, sent as Accept-Language so that the server answers in it. */
  language?: () => string;
}

export function createRequestClient({
  baseURL,
  timeoutMs,
  adapter,
  credential,
  language,
}: RequestClientOptions): RequestClient {
  let http: AxiosInstance | undefined;

  /**
   * Runs one exchange; any failure, the client's own fetch included, becomes the failure value. The
   * token is taken when the request is made, so that a sign-out right after it cannot strip it.
   */
  async function exchange(
    method: 'GET' | 'POST',
    path: string,
    send: (http: AxiosInstance, headers: RequestHeaders) => Promise<{ data: unknown }>,
  ): Promise<unknown> {
    const token = credential?.current() ?? null;
    let axios: AxiosStatic | undefined;
    try {
      axios = await loadAxios();
      // Bodies arrive as text so that decoding follows the client's own rules, not axios's guesses.
      http ??= axios.create({
        baseURL,
        timeout: timeoutMs,
        adapter,
        responseType: 'text',
        transformResponse: (data: unknown) => data,
        withXSRFToken: false,
      });
      const languageHeader = language ? { 'Accept-Language': language() } : {};
      return (await send(http, { ...languageHeader, ...authorizationHeader(token) })).data;
    } catch (error) {
      const reply = axios !== undefined && axios.isAxiosError<unknown>(error) ? error.response : undefined;
      let failure = failureValue(
        reply ? { status: reply.status, body: reply.data } : undefined,
        error instanceof Error ? error.message : String(error),
      );
      if (reply?.status === 401 && token && isMemberRequest(method, path)) {
        credential?.rejected(token);
        failure = new SessionRefused(failure);
      }
      throw failure;
    }
  }

  return {
    getRequest: async <T>(path: string, { params, signal }: ReadOptions = {}) => {
      log.debug('URL : ', { path: publicText(path) });
      const data = await exchange('GET', path, (http, headers) => http.get<unknown>(path, { params, signal, headers }));
      return decodeBody(data) as Received<T>;
    },
    postRequest: async <T>(path: string, body: RequestBody) => {
      const data = await exchange('POST', path, (http, headers) =>
        http.post<unknown>(path, body, { headers: { 'Content-Type': 'application/json', ...headers } }),
      );
      return decodeAgain(decodeBody(data)) as Received<T>;
    },
    postForm: async <T>(path: string, form: FormData) => {
      const data = await exchange('POST', path, (http, headers) =>
        http.post<unknown>(path, form, { headers: { 'Content-Type': 'multipart/form-data', ...headers }, timeout: 0 }),
      );
      return decodeBody(data) as Received<T>;
    },
  };
}

/** The app's one request client, on the server of the build. */
export const requestClient = createRequestClient({
  baseURL: BASE_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
  credential: sessionCredential,
  language: () => i18n.language,
});
