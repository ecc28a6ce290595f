// The module's only log sink: lines reach the host's log only when the switch is on and
// the module is embedded. Callers write their own prefixes; never pass secrets here. The
// host's sink is handed in at start-up, so this low layer imports nothing above it.
import { AppStorage, setStorageFailureLog } from '../preferebces/app_storage';

export const NATIVE_LOG_ENABLED_KEY = 'native_log_enabled';

/** Where lines go: the host's log, open only while a host listens (embedded mode). */
export interface HostLogSink {
  isOpen(): boolean;
  write(line: string): void;
}

export class LogTool {
  static nativeLogEnabled = false;
  private static sink: HostLogSink | null = null;

  /** Start-up hands in the host's log. */
  static setHostSink(sink: HostLogSink | null): void {
    LogTool.sink = sink;
  }

  /** Whether a line would reach the host; callers test it before building a costly text. */
  static get enabled(): boolean {
    return LogTool.nativeLogEnabled && (LogTool.sink?.isOpen() ?? false);
  }

  static log(message: unknown, _unused?: boolean): void {
    if (!LogTool.enabled) return;
    LogTool.sink!.write(typeof message === 'string' ? message : String(message));
  }

  static async loadNativeLogEnabled(): Promise<void> {
    LogTool.nativeLogEnabled = await AppStorage.instance.readBool(NATIVE_LOG_ENABLED_KEY, false);
  }

  static async setNativeLogEnabled(value: boolean): Promise<void> {
    LogTool.nativeLogEnabled = value;
    await AppStorage.instance.write(NATIVE_LOG_ENABLED_KEY, value);
  }
}

// The store sits below the log tool: its failures come up through this hook.
setStorageFailureLog((line) => LogTool.log(line));
