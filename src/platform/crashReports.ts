/**
 * Crash reports on the phone: Firebase Crashlytics, fed by the error
 * boundary, by uncaught errors and by promise rejections nobody handled.
 * Every report is made from `crashRecordOf`, never from the failure itself,
 * so no session token or message text leaves the phone in one. The library
 * is loaded with the first report; until then only the two small handlers
 * below are installed. firebase.json turns off the library's own report of
 * uncaught errors (which would send the raw message): its handler passes
 * them on to the one installed here.
 */
import type { Crashlytics } from '@react-native-firebase/crashlytics';

import { crashRecordOf } from '../common/crashText';
import { logLine } from '../common/log';

export type CrashKind = 'screen' | 'uncaught' | 'unhandled-rejection';

type CrashlyticsModule = {
  getCrashlytics: () => Crashlytics;
  recordError: (crashlytics: Crashlytics, error: Error, jsErrorName?: string) => void;
};

let library: { module: CrashlyticsModule; instance: Crashlytics } | undefined;

function crashlytics() {
  if (!library) {
    // Loaded on first use, so start-up does not pay for it; by require, not import(), because an
    // uncaught error's report must be handed over before React Native's handler ends the app.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
    library = { module, instance: module.getCrashlytics() };
  }
  return library;
}

/** Sends one failure's kind, cleaned message and stack. */
export function reportCrash(failure: unknown, kind: CrashKind): void {
  const record = crashRecordOf(failure);
  const error = new Error(record.message);
  error.name = record.name;
  error.stack = record.stack ?? `${record.name}: ${record.message}`;
  try {
    const { module, instance } = crashlytics();
    module.recordError(instance, error, kind);
  } catch (reason) {
    logLine('crash report failed', reason);
  }
}

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type Runtime = {
  ErrorUtils?: { getGlobalHandler: () => ErrorHandler; setGlobalHandler: (handler: ErrorHandler) => void };
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, reason: unknown) => void }) => void;
  };
};

let started = false;

/**
 * Installs the handlers once: an uncaught error is reported and then goes
 * on to React Native's own handler; a rejection nobody handled is reported.
 * In development React Native tracks rejections itself (its warnings), so
 * the tracker is left to it there.
 */
export function startCrashReports(runtime: Runtime = globalThis as Runtime, development = __DEV__): void {
  if (started) return;
  started = true;
  const errorUtils = runtime.ErrorUtils;
  if (errorUtils) {
    const next = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportCrash(error, 'uncaught');
      next(error, isFatal);
    });
  }
  if (!development) {
    runtime.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, reason) => reportCrash(reason, 'unhandled-rejection'),
    });
  }
}
