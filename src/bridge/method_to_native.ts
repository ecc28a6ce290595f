// Calls from the module to the host. Every wrapper yields its default instead of failing.
import { settings } from '../config';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { LogTool } from '../common/utils/log_tool';
import { hostChannel } from './host_channel';

export const methodChannelName = (): string => settings.channelPrefix + '/method';

function errorText(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

export class MethodToNative {
  /** The host's reply, or null on any failure (logged when embedded and `logError`). */
  static async invokeMethod(
    method: string,
    args?: Record<string, unknown> | null,
    { logError = true }: { logError?: boolean } = {},
  ): Promise<unknown> {
    try {
      return await hostChannel().invoke(methodChannelName(), method, args ?? null);
    } catch (e) {
      if (logError && AppGlobalConfig.isEmbedded) {
        LogTool.log('调用原生方法异常：' + method + ', error: ' + errorText(e));
      }
      return null;
    }
  }

  /** One log line to the host's log; a failure is dropped without a further line. */
  static printFlutterLog(message: string): void {
    void MethodToNative.invokeMethod('printFlutterLog', { message }, { logError: false });
  }
}
