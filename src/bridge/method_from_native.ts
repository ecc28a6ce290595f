// Calls from the host on the method channel. Every call is answered; a failure becomes
// {"success": false, "message": "Error: …"} and never reaches the host as an error.
import { LogTool } from '../common/utils/log_tool';
import { beString } from '../common/utils/string_tool';
import { AppPages } from '../route/app_pages';
import { hostChannel } from './host_channel';
import { methodChannelName } from './method_to_native';

/** A method the module does not handle. */
export class UnimplementedMethodError extends Error {
  constructor(method: string) {
    super('Method ' + method + ' not implemented');
    this.name = 'UnimplementedMethodError';
  }
  override toString(): string {
    return 'Unimplemented: ' + this.message;
  }
}

export interface FailureReply {
  success: false;
  message: string;
  data: null;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.toString() : beString(e);
}

// The headers call carries the user's token: its arguments stay out of the log.
const UNLOGGED_ARGUMENTS = new Set(['buildConfigHeaders']);

export class MethodFromNative {
  static initialize(): void {
    hostChannel().setMethodHandler(methodChannelName(), (method, args) =>
      MethodFromNative._handleMethodCall(method, args),
    );
  }

  static async _handleMethodCall(method: string, args: unknown): Promise<unknown> {
    const shown = UNLOGGED_ARGUMENTS.has(method) ? '<omitted>' : beString(args);
    LogTool.log('MethodFromNative receive method=' + method + ', arguments=' + shown);
    try {
      switch (method) {
        case 'navigate':
          return AppPages.handleNavigate(args);
        default:
          throw new UnimplementedMethodError(method);
      }
    } catch (e) {
      const reply: FailureReply = { success: false, message: 'Error: ' + failureText(e), data: null };
      return reply;
    }
  }
}
