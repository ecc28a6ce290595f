// Sends errors that escape the module's own handling to the host, which uploads them with
// its crash reports. The module keeps running after every report.
import { settings } from '../../config';
import { MethodToNative } from '../../bridge/method_to_native';
import { LogTool } from '../utils/log_tool';
import { beString } from '../utils/string_tool';
import { setPageErrorReporter } from './page_error_boundary';

type Json = Record<string, unknown>;

/** One caught error before it becomes a report. */
export interface CrashRecord {
  type: string;
  message: string;
  stackTrace: string;
  context?: string;
  time: number;
  deviceInfo: Json;
  appState: Json;
}

/** The printed form of an error: "Name: message" for errors, the text form otherwise. */
function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return beString(error) || String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function platformVersion(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const android = /Android\s+([^;)]+)/.exec(ua);
  if (android) return android[1]!.trim();
  const system = /\(([^)]*)\)/.exec(ua);
  return system ? system[1]!.trim() : 'unknown';
}

function currentLocale(): string {
  try {
    const tag = navigator.language;
    if (!tag) throw new Error('no language tag');
    const locale = new Intl.Locale(tag);
    const region = locale.region ?? locale.maximize().region;
    return region ? `${locale.language}_${region}` : locale.language;
  } catch (e) {
    LogTool.log('Failed to get current locale: ' + describeError(e));
    return 'unknown';
  }
}

function appState(): Json {
  return { isDebug: import.meta.env.DEV, isProfile: false, isRelease: import.meta.env.PROD };
}

let nextRecordId = 1;
const recordIds = new WeakMap<CrashRecord, number>();

function recordId(record: CrashRecord): number {
  let id = recordIds.get(record);
  if (id === undefined) {
    id = nextRecordId++;
    recordIds.set(record, id);
  }
  return id;
}

/** The eight-key report sent to the host, keys in their fixed order. */
export function buildReport(record: CrashRecord, now: number = Date.now()): Json {
  return {
    reportId: 'crash_' + now + '_' + recordId(record),
    crashType: record.type,
    errorMessage: record.message,
    stackTrace: record.stackTrace,
    context: record.context ?? 'N/A',
    timestamp: record.time,
    deviceInfo: record.deviceInfo,
    appState: record.appState,
  };
}

/** Records of an error the UI reported while rendering a page. */
export function frameworkRecord(error: unknown, componentStack: string): CrashRecord {
  const stack = stackOf(error);
  const where = componentStack.trim();
  return {
    type: settings.crashTypeFramework,
    message: describeError(error),
    stackTrace: stack || 'No stack trace available',
    context: where ? 'while rendering ' + where : 'while rendering a page',
    time: Date.now(),
    deviceInfo: { platform: 'android', platformVersion: platformVersion(), locale: currentLocale() },
    appState: appState(),
  };
}

/** Records of any other uncaught error or unhandled rejection. */
export function uncaughtRecord(error: unknown): CrashRecord {
  return {
    type: settings.crashTypeUncaught,
    message: describeError(error),
    stackTrace: stackOf(error),
    time: Date.now(),
    deviceInfo: { platform: 'android', platformVersion: platformVersion() },
    appState: appState(),
  };
}

/**
 * The browser's notice that resize observations were left for the next frame: no error of the
 * module, and nothing is lost by it.
 */
function isResizeLoopNotice(event: ErrorEvent): boolean {
  return (
    event.error == null && event.message.startsWith('ResizeObserver loop completed with undelivered notifications')
  );
}

export class CrashReport {
  private static _instance: CrashReport | null = null;

  static get instance(): CrashReport {
    return (CrashReport._instance ??= new CrashReport());
  }

  initialized = false;

  private constructor() {}

  /** Installs the two hooks; later calls do nothing. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    setPageErrorReporter((error, componentStack) => this._handleFrameworkError(error, componentStack));
    window.addEventListener('error', this.onError);
    window.addEventListener('unhandledrejection', this.onRejection);
  }

  // Handled here, so the browser does not report them a second time.
  private readonly onError = (event: ErrorEvent): void => {
    if (isResizeLoopNotice(event)) return;
    event.preventDefault();
    this._handleUncaughtError(event.error ?? event.message);
  };

  private readonly onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    this._handleUncaughtError(event.reason);
  };

  /** An error the UI reported while rendering a page. */
  _handleFrameworkError(error: unknown, componentStack: string): void {
    this.capture(() => frameworkRecord(error, componentStack));
  }

  /** Any other error that reached the top: thrown in a handler, or a rejection nobody handled. */
  _handleUncaughtError(error: unknown): void {
    this.capture(() => uncaughtRecord(error));
  }

  // A hook must never throw, whatever the error looks like.
  private capture(makeRecord: () => CrashRecord): void {
    try {
      void this._reportCrash(makeRecord());
    } catch {
      // Nothing more can be done for this error.
    }
  }

  // Never rejects: a rejection here would come straight back through the hooks.
  async _reportCrash(record: CrashRecord): Promise<void> {
    try {
      const report = buildReport(record);
      try {
        await MethodToNative.reportError(report);
      } catch (e) {
        LogTool.log('Error when reporting crash: ' + describeError(e));
      }
    } catch {
      // Dropped: nothing is kept for a later retry.
    }
  }

  /** Tests only: removes the hooks and forgets the shared instance. */
  static resetForTests(): void {
    const current = CrashReport._instance;
    if (current?.initialized) {
      window.removeEventListener('error', current.onError);
      window.removeEventListener('unhandledrejection', current.onRejection);
      setPageErrorReporter(null);
    }
    CrashReport._instance = null;
  }
}
