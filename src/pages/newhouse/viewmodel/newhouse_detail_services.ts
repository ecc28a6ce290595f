// What the detail controller needs from the app shell, behind one seam so tests can replace it.
import { EventFromNative } from '../../../bridge/event_from_native';
import { MethodToNative } from '../../../bridge/method_to_native';
import { LogTool } from '../../../common/utils/log_tool';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';

export type ExpectedData = 'any' | 'text';

export type HostEventListener = (event: Readonly<Record<string, string>>) => void;

export interface DetailServices {
  /**
   * A signed form POST; yields the envelope's data, fails with the HTTP layer's `RequestError`
   * or, once `signal` aborts, with `RequestCancelledError`.
   */
  post(
    baseUrl: string,
    path: string,
    fields: Record<string, string>,
    expect: ExpectedData,
    signal?: AbortSignal,
  ): Promise<unknown>;
  /** The host's unread-message count as text; empty on failure. */
  getMessageNumbers(): Promise<string>;
  /** Subscribes to one host event by name; returns the cancel function. */
  listenHostEvent(name: string, listener: HostEventListener): () => void;
  log(message: string): void;
}

/** The app's own services. */
export const defaultDetailServices: DetailServices = {
  post: (baseUrl, path, fields, expect, signal) =>
    HttpRequest.post(new RequestParams({ baseUrl, path, params: fields, signal }), expect),
  getMessageNumbers: () => MethodToNative.getMessageNumbers(),
  listenHostEvent: (name, listener) => EventFromNative.argumentsByName(name).listen(listener),
  log: (message) => LogTool.log(message),
};
