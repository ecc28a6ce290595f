// What the new-house controllers need from the app shell, behind one small seam so that
// tests can hand in their own request, encryption, analytics and toast functions.
import { MethodToNative } from '../../../bridge/method_to_native';
import { GeneralTool } from '../../../common/utils/general_tool';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';

export type ParamMap = Record<string, unknown>;

export interface NhServices {
  /** GET on `baseUrl + path`; yields the envelope's "data"; fails only with the HTTP layer's error. */
  get(baseUrl: string, path: string, query: ParamMap): Promise<unknown>;
  /** POST of signed form fields; yields the envelope's "data". */
  post(baseUrl: string, path: string, fields: ParamMap): Promise<unknown>;
  /** Field encryption with the fixed prefix. */
  aesEncrypt(text: string): string;
  /** One analytics event; never throws. */
  track(event: string, properties: Record<string, string>): void;
  /** A short centred toast. */
  showToast(text: string): void;
}

export const defaultNhServices: NhServices = {
  get: (baseUrl, path, query) => HttpRequest.get(new RequestParams({ baseUrl, path, params: query })),
  post: (baseUrl, path, fields) => HttpRequest.post(new RequestParams({ baseUrl, path, params: fields })),
  aesEncrypt: (text) => GeneralTool.aesEncrypt(text),
  track: (event, properties) => void MethodToNative.sensorsTrack(event, properties),
  // The module's toast utility is not there yet: the platform's centred toast stands in,
  // loaded with its first use.
  showToast: (text) =>
    void import('antd-mobile/es/components/toast').then(({ default: Toast }) =>
      Toast.show({ content: text, position: 'center' }),
    ),
};

export function nhServices(overrides: Partial<NhServices> = {}): NhServices {
  return { ...defaultNhServices, ...overrides };
}
