/** The web build sends no crash reports: a failure becomes a diagnostic line, as every other one does. */
import { logLine } from '../common/log';

export type CrashKind = 'screen' | 'uncaught' | 'unhandled-rejection';

export function reportCrash(failure: unknown, kind: CrashKind): void {
  logLine(`${kind} error`, failure);
}

/** The browser reports uncaught errors and rejections in its console already. */
export function startCrashReports(): void {}
