// What the new-house controllers need from the app shell, behind one small seam so that
// tests can hand in their own request, encryption, analytics and toast functions.
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { ToastUtils } from '../../../common/commonview/toast_utils';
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
}

export const defaultNhServices: NhServices = {
  get: (baseUrl, path, query, signal) => HttpRequest.get(new RequestParams({ baseUrl, path, params: query, signal })),
  post: (baseUrl, path, fields, signal) =>
    HttpRequest.post(new RequestParams({ baseUrl, path, params: fields, signal })),
  aesEncrypt: (text) => GeneralTool.aesEncrypt(text),
  track: (event, properties) => sensorsTrack(event, { customProperties: properties }),
  showToast: (text) => ToastUtils.showToast(text),
};

export function nhServices(overrides: Partial<NhServices> = {}): NhServices {
  return { ...defaultNhServices, ...overrides };
}
