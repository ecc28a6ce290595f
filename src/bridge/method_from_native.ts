// Calls from the host on the method channel. Every call is answered; a failure becomes
// {"success": false, "message": "Error: …"} and never reaches the host as an error.
import { AppGlobalConfig } from '../common/global/app_global_config';
import { LogTool } from '../common/utils/log_tool';
import type { JsonMap } from '../common/utils/json_map';
import { isLooseMap } from '../common/utils/map_tool';
import { beString, errorText } from '../common/utils/string_tool';
import { HeadersMap } from '../network/headers_map';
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

/**
 * What the host's calls do above the bridge: navigation by the route table, the toast and the
 * analytics page names. Start-up hands them in, so the host transport depends on no page.
 */
export interface HostCallActions {
  navigate(args: unknown): unknown;
  showToast(message: string): void;
  setCurPageSource(source: string): void;
  curPageName(): string;
}

export interface Reply {
  success: boolean;
  message: string;
  data: unknown;
}

// The headers call carries the user's token and the device's identifiers: its arguments stay out of the log.
const UNLOGGED_ARGUMENTS = new Set(['buildConfigHeaders']);

function requireMap(method: string, args: unknown): JsonMap | Map<unknown, unknown> {
  if (!isLooseMap(args)) throw new TypeError(method + ' arguments must be a map, got ' + beString(args));
  return args;
}

function entryOf(map: JsonMap | Map<unknown, unknown>, key: string): unknown {
  return map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The host's whole set of common headers, taken only when every name and value is a text. */
function buildConfigHeaders(args: unknown): Reply {
  const refused: Reply = { success: false, message: 'false', data: null };
  if (!isLooseMap(args)) return refused;
  const entries = args instanceof Map ? [...args] : Object.entries(args);
  if (entries.length === 0) return refused;
  if (!entries.every(([k, v]) => typeof k === 'string' && typeof v === 'string')) return refused;
  const headers = new Map(entries as [string, string][]);
  HeadersMap.instance.replaceAll(headers);
  AppGlobalConfig.token = headers.get('token') ?? '';
  return { success: true, message: 'true', data: null };
}

function showToast(actions: HostCallActions, args: unknown): Reply {
  const message = entryOf(requireMap('showToast', args), 'message');
  if (message !== null && message !== undefined && typeof message !== 'string') {
    throw new TypeError('showToast message must be a text, got ' + beString(message));
  }
  actions.showToast(message ?? '');
  return { success: true, message: 'Toast shown successfully', data: null };
}

function getCurpageSource(actions: HostCallActions, args: unknown): Reply {
  actions.setCurPageSource(beString(entryOf(requireMap('getCurpageSource', args), 'curPageSource')));
  return { success: true, message: 'true', data: null };
}

let actions: HostCallActions | null = null;

export class MethodFromNative {
  static initialize(hostCallActions: HostCallActions): void {
    actions = hostCallActions;
    hostChannel().setMethodHandler(methodChannelName(), (method, args) =>
      MethodFromNative._handleMethodCall(method, args),
    );
  }

  static async _handleMethodCall(method: string, args: unknown): Promise<unknown> {
    const shown = UNLOGGED_ARGUMENTS.has(method) ? '<omitted>' : beString(args);
    LogTool.log('MethodFromNative receive method=' + method + ', arguments=' + shown);
    try {
      if (!actions) throw new Error('MethodFromNative is not initialised');
      switch (method) {
        case 'buildConfigHeaders':
          return buildConfigHeaders(args);
        case 'navigate':
          return actions.navigate(args);
        case 'showToast':
          return showToast(actions, args);
        case 'getCurpageSource':
          return getCurpageSource(actions, args);
        case 'getCurPageName':
          return { curPageName: actions.curPageName() };
        default:
          throw new UnimplementedMethodError(method);
      }
    } catch (e) {
      const reply: Reply = { success: false, message: 'Error: ' + errorText(e), data: null };
      return reply;
    }
  }
}
