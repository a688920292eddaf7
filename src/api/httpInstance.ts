/**
 * The axios instance behind `request` (client.ts), built the first time a
 * request is made: the web's first load draws the landing page without it.
 */
import { AxiosError, create, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { getItem } from '../platform/secureStorage';
import { config } from './config';
import { NO_RESPONSE_MESSAGE, REQUEST_TIMEOUT_MS, TOKEN_KEY } from './clientConstants';
import { reportSessionRefused } from './sessionRefusal';
import type { RequestFailure } from './types';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

export function createHttpInstance(postContentType: string | undefined) {
  const instance = create({ baseURL: config.SERVER_URL, timeout: REQUEST_TIMEOUT_MS });
  if (postContentType) instance.defaults.headers.post['Content-Type'] = postContentType;
  const apiOrigin = originOf(config.SERVER_URL);
  // The requests that went out under the stored session. Only their 401 says
  // that the member's session has ended; a call that named its own session (a
  // link's, or none for a sign-in form) keeps its 401 to itself.
  const underStoredSession = new WeakSet<object>();

  // True when the request goes to the API's own host; outside services never see the token.
  const isApiRequest = (requestConfig: Pick<AxiosRequestConfig, 'url' | 'baseURL'>) => {
    const target = originOf(instance.getUri({ url: requestConfig.url, baseURL: requestConfig.baseURL }));
    return target !== null && target === apiOrigin;
  };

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
      underStoredSession.add(requestConfig);
    }
    return requestConfig;
  }

  function toFailure(error: unknown): unknown {
    if (!(error instanceof AxiosError)) return error;
    if (error.response) {
      if (error.response.status === 401 && error.config && underStoredSession.has(error.config)) reportSessionRefused();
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
  return instance;
}

export type HttpInstance = ReturnType<typeof createHttpInstance>;
