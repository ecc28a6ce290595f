// Calls from the module to the host. Every wrapper yields its default instead of failing.
import { settings } from '../config';
import { AppGlobalConfig } from '../common/global/app_global_config';
import { UserInfo } from '../common/models/user_info';
import { LogTool } from '../common/utils/log_tool';
import { beString, errorText } from '../common/utils/string_tool';
import { hostChannel } from './host_channel';

export const methodChannelName = (): string => settings.channelPrefix + '/method';

type Args = Record<string, unknown>;

function isMap(v: unknown): v is Args {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function notAMap(reply: unknown): TypeError {
  return new TypeError('expected a map, got ' + (Array.isArray(reply) ? 'a list' : typeof reply));
}

/** Only web addresses may reach the host's web page screens. */
function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim());
}

export class MethodToNative {
  /** The host's reply, or null on any failure (logged when embedded and `logError`). */
  static async invokeMethod(
    method: string,
    args?: Args | null,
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

  /** Sends a call whose reply is not used. */
  private static async send(method: string, args?: Args | null): Promise<void> {
    await MethodToNative.invokeMethod(method, args);
  }

  /** One log line to the host's log, embedded only; a failure is dropped without a further line. */
  static printFlutterLog(message: string): void {
    if (!AppGlobalConfig.isEmbedded) return;
    try {
      hostChannel()
        .invoke(methodChannelName(), 'printFlutterLog', { message })
        .catch(() => undefined);
    } catch {
      // Logging must never fail its caller.
    }
  }

  /** True when a user is logged in, at once when one already is, else after the host's login screen. */
  static async openLogin(): Promise<boolean> {
    if (AppGlobalConfig.isUserLogined) return true;
    const reply = await MethodToNative.invokeMethod('openLogin');
    if (reply === null || reply === undefined) return false;
    // A reply of the wrong kind gives the default like every other host call: callers rely on
    // host calls never failing.
    if (!isMap(reply)) {
      LogTool.log('openLogin error: ' + errorText(notAMap(reply)));
      return false;
    }
    const userId = beString(reply.userId);
    if (userId === '') {
      LogTool.log('用户未登录');
      return false;
    }
    AppGlobalConfig.userId = userId;
    return true;
  }

  static async getUserInfo(): Promise<UserInfo> {
    const reply = await MethodToNative.invokeMethod('getUserInfo');
    if (reply === null || reply === undefined) return new UserInfo();
    try {
      if (!isMap(reply)) throw notAMap(reply);
      return UserInfo.fromJson(reply);
    } catch (e) {
      LogTool.log('getUserInfo parse error: ' + errorText(e));
      return new UserInfo();
    }
  }

  /** The unread-message count as text; empty when the host gives none. */
  static async getMessageNumbers(): Promise<string> {
    const reply = await MethodToNative.invokeMethod('updateMessageNumbers');
    if (reply === null || reply === undefined) return '';
    if (!isMap(reply)) {
      LogTool.log('getMessageNumbers error: ' + errorText(notAMap(reply)));
      return '';
    }
    return beString(reply.number);
  }

  static async getPOIData(args: Args): Promise<Args | null> {
    const reply = await MethodToNative.invokeMethod('getPOIData', args);
    if (reply === null || reply === undefined) return null;
    if (!isMap(reply)) {
      LogTool.log('getPOIData error: ' + errorText(notAMap(reply)));
      return null;
    }
    return { ...reply };
  }

  static async sensorsTrack(event: string, properties: Args): Promise<void> {
    try {
      const props: Args = { ...properties };
      if (!Object.hasOwn(props, 'flutter_ver')) props.flutter_ver = settings.analyticsClientKind;
      await MethodToNative.invokeMethod('sensorsTrack', { event, properties: props });
    } catch (e) {
      LogTool.log('sensorsTrack error: ' + errorText(e));
    }
  }

  static setCurPageName(args: { curPageName: string }): Promise<void> {
    return MethodToNative.send('setCurPageName', args);
  }

  /** Sends a crash report; its reason is the report map's printed form. */
  static reportError(report: Args): Promise<void> {
    return MethodToNative.send('reportError', { event: 'flutter_crash_report', reason: beString(report) });
  }

  static callPhone(number: string): Promise<void> {
    return MethodToNative.send('callPhone', { number });
  }

  static async openWebPage(
    title: string,
    url: string,
    { useWebHeader }: { useWebHeader?: string } = {},
  ): Promise<void> {
    if (!isWebAddress(url)) {
      LogTool.log('openWebPage error: not a web address');
      return;
    }
    await MethodToNative.send('openWebPage', {
      title,
      url,
      type: null,
      useWebHeader: useWebHeader ?? null,
      showClose: null,
    });
  }

  static closeFlutter(): Promise<void> {
    return MethodToNative.send('closeFlutter');
  }

  /** Only these orientations from now on ("portraitUp", "landscapeLeft"); the outcome is not used. */
  static setPreferredOrientations(orientations: readonly string[]): Promise<void> {
    return MethodToNative.send('setPreferredOrientations', { orientations: [...orientations] });
  }

  static async openAppSettings(): Promise<void> {
    await MethodToNative.invokeMethod('openAppSettings', null, { logError: false });
  }

  static toChat(args: Args): Promise<void> {
    return MethodToNative.send('toChat', args);
  }

  static showShareDialog(args: Args): Promise<void> {
    return MethodToNative.send('showShareDialog', args);
  }

  /** True only when the host answers the boolean true. */
  static async requestMicPermission(): Promise<boolean> {
    return (await MethodToNative.invokeMethod('requestMicPermission', null, { logError: false })) === true;
  }

  // Page openers: the caller's map goes to the host unchanged; the reply is not used.

  static openSecondDetailPage(args: Args): Promise<void> {
    return MethodToNative.send('openSecondDetailPage', args);
  }

  static openRentDetailPage(args: Args): Promise<void> {
    return MethodToNative.send('openRentDetailPage', args);
  }

  static openCommunityDetailPage(args: Args): Promise<void> {
    return MethodToNative.send('openCommunityDetailPage', args);
  }

  static openBrokerDetailPage(args: Args): Promise<void> {
    return MethodToNative.send('openBrokerDetailPage', args);
  }

  static openBrokerListPage(args: Args): Promise<void> {
    return MethodToNative.send('openBrokerListPage', args);
  }

  static toChatList(args?: Args | null): Promise<void> {
    return MethodToNative.send('toChatList', args);
  }

  static openFollowPage(args: Args): Promise<void> {
    return MethodToNative.send('openFollowPage', args);
  }

  static openSelectCityPage(args: Args): Promise<void> {
    return MethodToNative.send('openSelectCityPage', args);
  }

  static openMapPage(args: Args): Promise<void> {
    return MethodToNative.send('openMapPage', args);
  }

  static openNewHouseSearchPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseSearchPage', args);
  }

  static openNewHouseFindHousePage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseFindHousePage', args);
  }

  static async openNewHouseWebPage(args: Args): Promise<void> {
    if (!isWebAddress(args.url)) {
      LogTool.log('openNewHouseWebPage error: not a web address');
      return;
    }
    await MethodToNative.send('openNewHouseWebPage', args);
  }

  static openNewHouseAroundPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseAroundPage', args);
  }

  static openNewHouseAlbumPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseAlbumPage', args);
  }

  static openNewHouseVrVoice(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseVrVoice', args);
  }

  static openNewHouseHouseTypeDetailsPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseHouseTypeDetailsPage', args);
  }

  static openNewHouseTypeListPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseTypeListPage', args);
  }

  static openNewHousePKPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHousePKPage', args);
  }

  static openNewHouseConsultantListPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseConsultantListPage', args);
  }

  static openNewHouseConsultantCommentPage(args: Args): Promise<void> {
    return MethodToNative.send('openNewHouseConsultantCommentPage', args);
  }
}
