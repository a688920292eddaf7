/**
 * The token's key, the request timeout in milliseconds and the no-reply message.
 */
export const TOKEN_KEY = 'token';
export const REQUEST_TIMEOUT_MS = 10000;
export const NO_RESPONSE_MESSAGE = 'No response was received';
