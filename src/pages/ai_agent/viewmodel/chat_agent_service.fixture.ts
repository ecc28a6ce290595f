// Test helpers of the chat controller: a scripted agent service behind fetch, and a
// compact text form of a reply's blocks for comparing whole replies.
import { decodeJson } from '../../../common/utils/json_codec';
import type { PageContext } from '../../../route/page_binding';
import { testPageContext } from '../../../route/page_context.fixture';
import type { JsonMap } from '../../../common/utils/json_map';
import {
  AbortedBlockModel,
  type BlockModel,
  ErrorBlockModel,
  MarkdownBlockModel,
  ThinkingBlockModel,
} from '../model/block_model';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import { AiAgentChatController } from './ai_agent_chat_vm';
import { type ChatServices, chatServices } from './chat_services';

/** One reply stream that the test feeds frame by frame. */
export class FakeStream {
  private _controller!: ReadableStreamDefaultController<Uint8Array>;
  readonly response: Response;

  constructor() {
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (this._controller = c) });
    this.response = new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
  }

  send(...frames: JsonMap[]): void {
    for (const frame of frames) {
      this._controller.enqueue(new TextEncoder().encode('data: ' + JSON.stringify(frame) + '\n\n'));
    }
  }

  end(): void {
    this._controller.close();
  }

  /** The connection breaks, as fetch reports it. */
  cut(): void {
    this._controller.error(new TypeError('network error'));
  }
}

export interface FakeRequest {
  path: string;
  body: JsonMap;
  at: number;
  stream: FakeStream | null;
}

type Answer = FakeStream | Response | Error;

/** The agent service: abort requests get an ok envelope; stream requests get `answer(request)`. */
export class FakeAgentService {
  readonly requests: FakeRequest[] = [];
  answer: (request: FakeRequest) => Answer = () => new FakeStream();

  readonly fetch = (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const text = typeof init?.body === 'string' ? init.body : '{}';
    const request: FakeRequest = {
      path: url.pathname.replace(/^.*(\/api\/v1\/)/, '$1'),
      body: decodeJson(text) as JsonMap,
      at: Date.now(),
      stream: null,
    };
    this.requests.push(request);
    if (request.path === '/api/v1/chat/abort') {
      return Promise.resolve(
        new Response('{"status":200,"msg":"success","data":null}', {
          headers: { 'content-type': 'application/json' },
        }),
      );
    }
    const answer = this.answer(request);
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer instanceof FakeStream) request.stream = answer;
    return Promise.resolve(answer instanceof FakeStream ? answer.response : answer);
  };

  get streamRequests(): FakeRequest[] {
    return this.requests.filter((r) => r.path === '/api/v1/chat/stream');
  }

  get abortRequests(): FakeRequest[] {
    return this.requests.filter((r) => r.path === '/api/v1/chat/abort');
  }

  /** The stream of the latest stream request. */
  get stream(): FakeStream {
    const last = this.streamRequests.at(-1)?.stream;
    if (!last) throw new Error('no open stream');
    return last;
  }
}

/** A reply's blocks as short texts: "md:…", "think:…", "placeholder", "error:…", "aborted", else the class and its fields. */
export function describeBlocks(blocks: readonly BlockModel[]): string[] {
  return blocks.map((b) => {
    if (b instanceof StreamingMarkdownBlockModel) return 'streaming:' + b.text;
    if (b instanceof MarkdownBlockModel) return 'md:' + b.text;
    if (b instanceof ThinkingBlockModel) {
      return b.title === '' && b.detail === '' && !b.isEnd ? 'placeholder' : 'think:' + b.title;
    }
    if (b instanceof ErrorBlockModel) return 'error:' + b.kind;
    if (b instanceof AbortedBlockModel) return 'aborted';
    return b.constructor.name + ':' + JSON.stringify(b);
  });
}

/** A chat controller as the route's binding makes it, with the app's services unless told otherwise. */
export function testChatController(
  from: string,
  services: Partial<ChatServices> = {},
): { controller: AiAgentChatController; context: PageContext<ChatServices> } {
  const context = testPageContext(chatServices(services));
  return { controller: new AiAgentChatController(context, from), context };
}
