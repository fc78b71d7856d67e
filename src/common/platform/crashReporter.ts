import { platformPort } from './port';

/** The crash reporter's registration options (the upgrade check runs through it on phones). */
export interface CrashReporterOptions {
  channel?: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** Crash reporter: receives uncaught errors as two texts, the exception and its stack trace. */
export interface CrashReporterPort {
  register(appId: string, options?: CrashReporterOptions): void | Promise<void>;
  reportError(exception: string, stackTrace: string): void;
}

/** Local stand-in for the vendor SDK: writes the two texts to the console. */
export const consoleCrashReporter: CrashReporterPort = {
  register() {},
  reportError(exception, stackTrace) {
    console.warn(`[crash] ${exception}\n${stackTrace}`);
  },
};

const port = platformPort<CrashReporterPort>(() => consoleCrashReporter);

export const crashReporter = port.get;
export const setCrashReporter = port.set;

/** Hands any thrown value to the crash reporter; the app keeps running. */
export function reportUncaught(error: unknown): void {
  const exception = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : '';
  port.get().reportError(exception, stack);
}

/**
 * The guarded zone: uncaught errors and rejections anywhere in the page reach the reporter
 * instead of stopping the app.
 */
export function enterGuardedZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUncaught(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUncaught(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
