/**
 * The one diagnostic logger. Lines never reach the member, and they must never
 * carry the session token: a failure is reduced to its status, message,
 * method and path (without the query, which may hold a link token) before it
 * is written. Axios errors carry the request headers, the token among them,
 * which is why nothing is logged as it stands.
 */
export type FailureSummary = {
  status?: number | string;
  message?: string;
  method?: string;
  path?: string;
};

type MaybeAxiosError = {
  isAxiosError?: boolean;
  message?: unknown;
  code?: unknown;
  response?: { status?: number; data?: { message?: unknown } };
  config?: { method?: string; url?: string; baseURL?: string };
};

function pathOf(url: string | undefined, baseURL: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url, baseURL ? `${baseURL.replace(/\/$/, '')}/` : 'http://local/').pathname;
  } catch {
    return url.split('?')[0];
  }
}

export function summarizeFailure(failure: unknown): FailureSummary | string {
  if (failure === null || failure === undefined) return String(failure);
  if (typeof failure !== 'object') return typeof failure === 'string' ? failure : String(failure);
  const f = failure as MaybeAxiosError;
  const summary: FailureSummary = {};
  if (f.isAxiosError) {
    summary.status = f.response?.status ?? (typeof f.code === 'string' ? f.code : undefined);
    const serverMessage = f.response?.data?.message;
    summary.message = typeof serverMessage === 'string' ? serverMessage : String(f.message ?? '');
    summary.method = f.config?.method?.toUpperCase();
    // axios joins a relative url to baseURL itself; report the joined path.
    const joined =
      f.config?.url && f.config.baseURL && !/^[a-z]+:\/\//i.test(f.config.url)
        ? `${f.config.baseURL.replace(/\/$/, '')}/${f.config.url.replace(/^\//, '')}`
        : f.config?.url;
    summary.path = pathOf(joined, undefined);
    return summary;
  }
  if (typeof f.code === 'number' || typeof f.code === 'string') summary.status = f.code;
  if (typeof f.message === 'string') summary.message = f.message;
  if (failure instanceof Error && !summary.message) summary.message = failure.name;
  return summary;
}

type Sink = (line: string, detail?: unknown) => void;

let sink: Sink = (line, detail) => (detail === undefined ? console.log(line) : console.log(line, detail));

/** Writes a diagnostic line, with an optional failure reduced as above. */
export function logLine(label: string, failure?: unknown): void {
  sink(label, failure === undefined ? undefined : summarizeFailure(failure));
}

/** Writes a diagnostic line with a plain value that holds no secret (a count, a label). */
export function logValue(label: string, value: string | number | boolean | null | undefined): void {
  sink(label, value);
}

/** Lets a test collect the lines instead of printing them; returns the old sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}
