import { AxiosError, create, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { getItem } from '../platform/secureStorage';
import { config } from './config';
import type { RequestFailure } from './types';

export const TOKEN_KEY = 'token';
export const REQUEST_TIMEOUT_MS = 10000;
export const NO_RESPONSE_MESSAGE = 'No response was received';

/**
 * The shared client. Every call resolves to the reply body itself (the reply
 * step below drops status and headers), so its methods are typed that way.
 */
export type HttpClient = {
  get<T = unknown>(url: string, options?: AxiosRequestConfig): Promise<T>;
  post<T = unknown>(url: string, body?: unknown, options?: AxiosRequestConfig): Promise<T>;
  put<T = unknown>(url: string, body?: unknown, options?: AxiosRequestConfig): Promise<T>;
  patch<T = unknown>(url: string, body?: unknown, options?: AxiosRequestConfig): Promise<T>;
  defaults: (typeof instance)['defaults'];
};

const instance = create({ baseURL: config.SERVER_URL, timeout: REQUEST_TIMEOUT_MS });

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

const apiOrigin = originOf(config.SERVER_URL);

/** True when the request goes to the API's own host; outside services never see the token. */
export function isApiRequest(requestConfig: Pick<AxiosRequestConfig, 'url' | 'baseURL'>): boolean {
  const target = originOf(instance.getUri({ url: requestConfig.url, baseURL: requestConfig.baseURL }));
  return target !== null && target === apiOrigin;
}

// axios itself leaves the Content-Type of a FormData body to the browser or to
// React Native, which add the boundary, even when the POST default says a
// bare "multipart/form-data".
async function attachToken(requestConfig: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  if (!isApiRequest(requestConfig)) {
    requestConfig.headers.delete('token');
    return requestConfig;
  }
  // A call that names a session itself (one checked before it is kept) sends that one instead.
  if (!requestConfig.headers.has('token')) {
    const token = await getItem(TOKEN_KEY);
    requestConfig.headers.set('token', token ?? '');
  }
  return requestConfig;
}

function toFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  if (error.response) {
    const body = error.response.data as { message?: unknown } | undefined;
    const failure: RequestFailure = { code: error.response.status };
    if (body && typeof body === 'object' && typeof body.message === 'string') failure.message = body.message;
    return failure;
  }
  if (error.request) return { message: NO_RESPONSE_MESSAGE } satisfies RequestFailure;
  return error;
}

instance.interceptors.request.use(attachToken);
instance.interceptors.response.use(
  (reply) => reply.data,
  (error: unknown) => Promise.reject(toFailure(error)),
);

export const request = instance as unknown as HttpClient;

/** Sets the Content-Type that every later POST carries by default. */
export function setContentType(type: string): void {
  instance.defaults.headers.post['Content-Type'] = type;
}

/**
 * Options for a body that must go as JSON whatever the POST default is: with a
 * "multipart/form-data" default, axios would otherwise turn a plain record
 * into a form.
 */
export const asJson: AxiosRequestConfig = { headers: { 'Content-Type': 'application/json' } };
