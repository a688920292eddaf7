/** Every action of the store: an upper-case type and optional data. */
export type Action<D = unknown> = { type: string; data?: D };

/** Failure value: the server's `errMsg` text or a request failure record. */
export type FailureValue = unknown;
