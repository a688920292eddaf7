import { logLine } from '../../common/log';
import { logEvent, type AnalyticsParams } from '../../platform/analytics';

/** Analytics never holds up or breaks what the member is doing: a failure is only logged. */
export async function logAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
  try {
    await logEvent(name, params);
  } catch (error) {
    logLine(`analytics ${name} error`, error);
  }
}
