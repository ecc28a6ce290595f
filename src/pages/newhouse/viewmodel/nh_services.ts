// What the new-house controllers need from the app shell, behind one small seam so that
// tests can hand in their own request, encryption, analytics and toast functions.
import type { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsHomeClick, sensorsHomeExposure, sensorsTrack } from '../../../common/apm/bury_sensors';
import { QmLoadingView } from '../../../common/commonview/qm_loading_view';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { EventFromNative, type HostEventStream } from '../../../bridge/event_from_native';
import { MethodToNative } from '../../../bridge/method_to_native';
import { GeneralTool } from '../../../common/utils/general_tool';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';

export type ParamMap = Record<string, unknown>;

export interface NhServices {
  /**
   * GET on `baseUrl + path`; yields the envelope's "data"; fails with the HTTP layer's error,
   * or `RequestCancelledError` once `signal` (the page's scope) aborts.
   */
  get(baseUrl: string, path: string, query: ParamMap, signal?: AbortSignal): Promise<unknown>;
  /** POST of signed form fields; yields the envelope's "data". */
  post(baseUrl: string, path: string, fields: ParamMap, signal?: AbortSignal): Promise<unknown>;
  /** Field encryption with the fixed prefix. */
  aesEncrypt(text: string): string;
  /** One analytics event; never throws. */
  track(event: string, properties: Record<string, string>): void;
  /** A short centred toast. */
  showToast(text: string): void;
  /** "HomeExposure" and "HomeClick" with a card's properties. */
  homeExposure(properties: BaseProperty): void;
  homeClick(properties: BaseProperty): void;
  /** The one blocking loading overlay. */
  showLoading(): void;
  hideLoading(): void;
  /** The host's unread-message count as text; the empty text on failure. */
  messageNumbers(): Promise<string>;
  /** The host's events of one name. */
  hostEvents(name: string): HostEventStream;
}

export const defaultNhServices: NhServices = {
  get: (baseUrl, path, query, signal) => HttpRequest.get(new RequestParams({ baseUrl, path, params: query, signal })),
  post: (baseUrl, path, fields, signal) =>
    HttpRequest.post(new RequestParams({ baseUrl, path, params: fields, signal })),
  aesEncrypt: (text) => GeneralTool.aesEncrypt(text),
  track: (event, properties) => sensorsTrack(event, { customProperties: properties }),
  showToast: (text) => ToastUtils.showToast(text),
  homeExposure: (p) => sensorsHomeExposure(p),
  homeClick: (p) => sensorsHomeClick(p),
  showLoading: () => QmLoadingView.show(),
  hideLoading: () => QmLoadingView.hide(),
  messageNumbers: () => MethodToNative.getMessageNumbers(),
  hostEvents: (name) => EventFromNative.argumentsByName(name),
};

export function nhServices(overrides: Partial<NhServices> = {}): NhServices {
  return { ...defaultNhServices, ...overrides };
}
