// Hands the host's calls to the lower layers that need them (the log tool, the global
// user record), so that those layers import nothing of the bridge.
import { AppGlobalConfig } from '../common/global/app_global_config';
import { LogTool } from '../common/utils/log_tool';
import { MethodToNative } from './method_to_native';

export function connectHostSinks(): void {
  LogTool.setHostSink({
    isOpen: () => AppGlobalConfig.isEmbedded,
    write: (line) => MethodToNative.printFlutterLog(line),
  });
  AppGlobalConfig.setUserInfoSource(() => MethodToNative.getUserInfo());
}
