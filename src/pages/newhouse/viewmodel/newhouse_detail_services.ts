// What the detail controller needs from the app shell, behind one seam so tests can replace it.
import { MethodToNative } from '../../../bridge/method_to_native';
import { LogTool } from '../../../common/utils/log_tool';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';

export type ExpectedData = 'any' | 'text';

export interface DetailServices {
  /** A signed form POST; yields the envelope's data, fails with the HTTP layer's error. */
  post(baseUrl: string, path: string, fields: Record<string, string>, expect: ExpectedData): Promise<unknown>;
  /** The arguments of the detail route as the navigator holds them. */
  routeArguments(): unknown;
  /** The host's unread-message count as text; empty on failure. */
  getMessageNumbers(): Promise<string>;
  /** Subscribes to one host event by name; returns the cancel function. */
  listenHostEvent(name: string, listener: (event: Readonly<Record<string, string>>) => void): () => void;
  log(message: string): void;
}

export const defaultDetailServices: DetailServices = {
  post: (baseUrl, path, fields, expect) =>
    HttpRequest.post(new RequestParams({ baseUrl, path, params: fields }), expect),
  routeArguments: () => null,
  getMessageNumbers: async () => {
    const answer = await MethodToNative.invokeMethod('updateMessageNumbers');
    return answer && typeof answer === 'object' && 'number' in answer ? String(answer.number ?? '') : '';
  },
  listenHostEvent: () => () => {},
  log: (message) => LogTool.log(message),
};
