// The module's only log sink: lines reach the host's log only when the switch is on and
// the module is embedded. Callers write their own prefixes; never pass secrets here.
import { AppGlobalConfig } from '../global/app_global_config';
import { AppStorage } from '../preferebces/app_storage';
import { MethodToNative } from '../../bridge/method_to_native';

export const NATIVE_LOG_ENABLED_KEY = 'native_log_enabled';

export class LogTool {
  static nativeLogEnabled = false;

  /** Whether a line would reach the host; callers test it before building a costly text. */
  static get enabled(): boolean {
    return LogTool.nativeLogEnabled && AppGlobalConfig.isEmbedded;
  }

  static log(message: unknown, _unused?: boolean): void {
    if (!LogTool.enabled) return;
    MethodToNative.printFlutterLog(typeof message === 'string' ? message : String(message));
  }

  static async loadNativeLogEnabled(): Promise<void> {
    LogTool.nativeLogEnabled = await AppStorage.instance.readBool(NATIVE_LOG_ENABLED_KEY, false);
  }

  static async setNativeLogEnabled(value: boolean): Promise<void> {
    LogTool.nativeLogEnabled = value;
    await AppStorage.instance.write(NATIVE_LOG_ENABLED_KEY, value);
  }
}
