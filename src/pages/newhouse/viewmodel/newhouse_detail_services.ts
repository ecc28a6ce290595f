// What the detail controller needs from the app shell, behind one seam so tests can replace it.
import { EventFromNative } from '../../../bridge/event_from_native';
import { MethodToNative } from '../../../bridge/method_to_native';
import { LogTool } from '../../../common/utils/log_tool';
import { HttpRequest } from '../../../network/http_request';
import { RequestParams } from '../../../network/request_params';
import { appNavigator } from '../../../route/stack_navigator';

export type ExpectedData = 'any' | 'text';

export type HostEventListener = (event: Readonly<Record<string, string>>) => void;

export interface DetailServices {
  /** A signed form POST; yields the envelope's data, fails with the HTTP layer's `RequestError`. */
  post(baseUrl: string, path: string, fields: Record<string, string>, expect: ExpectedData): Promise<unknown>;
  /** The arguments of this page's route. */
  routeArguments(): unknown;
  /** The host's unread-message count as text; empty on failure. */
  getMessageNumbers(): Promise<string>;
  /** Subscribes to one host event by name; returns the cancel function. */
  listenHostEvent(name: string, listener: HostEventListener): () => void;
  log(message: string): void;
}

/** The app's own services; the route is the one current when the controller is made, its own. */
export function defaultDetailServices(): DetailServices {
  const route = appNavigator.current;
  return {
    post: (baseUrl, path, fields, expect) =>
      HttpRequest.post(new RequestParams({ baseUrl, path, params: fields }), expect),
    routeArguments: () => route?.arguments ?? null,
    getMessageNumbers: () => MethodToNative.getMessageNumbers(),
    listenHostEvent: (name, listener) => EventFromNative.argumentsByName(name).listen(listener),
    log: (message) => LogTool.log(message),
  };
}
