import { logLine } from '../common/log';

export type AnalyticsParams = Record<string, string | number | boolean | undefined>;

/** The web build sends no analytics: the event becomes a diagnostic line. */
export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  logLine(`analytics ${name} ${JSON.stringify(params)}`);
}
