import type { AxiosRequestConfig } from 'axios';

import type { HttpInstance } from './httpInstance';

export { NO_RESPONSE_MESSAGE, REQUEST_TIMEOUT_MS, TOKEN_KEY } from './clientConstants';

/**
 * The shared client. Every call resolves to the reply body itself (the reply
 * step drops status and headers), so its methods are typed that way. The
 * axios instance and its steps (httpInstance.ts) are loaded with the first
 * request, so the web's first load draws the landing page without them.
 */
export type HttpClient = {
  get<T = unknown>(url: string, options?: AxiosRequestConfig): Promise<T>;
  post<T = unknown>(url: string, body?: unknown, options?: AxiosRequestConfig): Promise<T>;
  put<T = unknown>(url: string, body?: unknown, options?: AxiosRequestConfig): Promise<T>;
  patch<T = unknown>(url: string, body?: unknown, options?: AxiosRequestConfig): Promise<T>;
};

let postContentType: string | undefined;
let instance: Promise<HttpInstance> | undefined;

function loaded(): Promise<HttpInstance> {
  instance ??= import('./httpInstance').then(({ createHttpInstance }) => createHttpInstance(postContentType));
  return instance;
}

// The reply step resolves every call to the body, which the instance's own types do not know.
const bodies = async () => (await loaded()) as unknown as HttpClient;

export const request: HttpClient = {
  get: async (url, options) => (await bodies()).get(url, options),
  post: async (url, body, options) => (await bodies()).post(url, body, options),
  put: async (url, body, options) => (await bodies()).put(url, body, options),
  patch: async (url, body, options) => (await bodies()).patch(url, body, options),
};

/** Sets the Content-Type that every later POST carries by default. */
export function setContentType(type: string): void {
  postContentType = type;
  void instance?.then((held) => {
    held.defaults.headers.post['Content-Type'] = type;
  });
}

/**
 * Options for a body that must go as JSON whatever the POST default is: with a
 * "multipart/form-data" default, axios would otherwise turn a plain record
 * into a form.
 */
export const asJson: AxiosRequestConfig = { headers: { 'Content-Type': 'application/json' } };

/**
 * Options for a request made without a session (the sign-in, registration and
 * reset forms, a link's own token): it carries an empty token whatever is
 * stored, and a 401 it gets is that form's answer, not the end of a session.
 */
export function withoutSession(options: AxiosRequestConfig = {}): AxiosRequestConfig {
  return { ...options, headers: { ...options.headers, token: '' } };
}
