import axios, { type AxiosRequestConfig } from 'axios';
import { log, publicText } from '../platform/log';
import { BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import { decodeAgain, decodeBody, failureValue } from './decoding';

export type QueryParams = { readonly [name: string]: string | number | boolean };

/** A JSON request body; its fields are sent in the order given. */
export type RequestBody = { readonly [field: string]: unknown };

/** Both operations complete with the reply value and fail with the failure value. */
export interface RequestClient {
  readonly getRequest: (path: string, params?: QueryParams) => Promise<unknown>;
  readonly postRequest: (path: string, body: RequestBody) => Promise<unknown>;
}

export interface RequestClientOptions {
  baseURL: string;
  timeoutMs: number;
  /** The HTTP transport; the platform's own (XMLHttpRequest) when not given. */
  adapter?: AxiosRequestConfig['adapter'];
}

function toFailure(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return failureValue(axios.isAxiosError(error) && error.response ? { body: error.response.data } : undefined, message);
}

export function createRequestClient({ baseURL, timeoutMs, adapter }: RequestClientOptions): RequestClient {
  // Bodies arrive as text so that decoding follows the client's own rules, not axios's guesses.
  const http = axios.create({
    baseURL,
    timeout: timeoutMs,
    adapter,
    responseType: 'text',
    transformResponse: (data: unknown) => data,
    withXSRFToken: false,
  });

  return {
    getRequest: async (path, params) => {
      log.debug('URL : ', { path: publicText(path) });
      try {
        const reply = await http.get<unknown>(path, { params });
        return decodeBody(reply.data);
      } catch (error) {
        throw toFailure(error);
      }
    },
    postRequest: async (path, body) => {
      let reply;
      try {
        reply = await http.post<unknown>(path, body, { headers: { 'Content-Type': 'application/json' } });
      } catch (error) {
        throw toFailure(error);
      }
      return decodeAgain(decodeBody(reply.data));
    },
  };
}

/** The app's one request client, on the server of the build. */
export const requestClient = createRequestClient({ baseURL: BASE_URL, timeoutMs: REQUEST_TIMEOUT_MS });
