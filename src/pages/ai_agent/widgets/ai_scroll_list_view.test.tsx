/*
 * Mounts the message list on an observable source and checks which rows it draws and when it
 * follows the end. The row builder logs each id it is called with, so a test empties the log,
 * changes the source or fires touch and scroll events, and then reads the log, the DOM or the
 * controller. Row tests rely on message objects keeping their identity, since the view's memo
 * compares them by reference.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiChatRole, AiMessageStatus } from '../model/ai_agent_enums';
import { AiAgentMessage } from '../model/ai_agent_message';
import { MarkdownBlockModel } from '../model/block_model';
import { AiScrollListView, type ScrollListSource } from './ai_scroll_list_view';
import { ScrollListController } from './scroll_list_controller';

beforeEach(() => {
  // The list creates a ResizeObserver while mounting, so the stub must be in place before each
  // render. It ignores its callback, so no resize is ever reported and only the view's own
  // measuring runs.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const user = (id: string) => new AiAgentMessage({ id, role: AiChatRole.user, text: '问题' + id });
const answer = (id: string, text: string, status: AiMessageStatus = AiMessageStatus.completed) =>
  new AiAgentMessage({ id, role: AiChatRole.assistant, blocks: [new MarkdownBlockModel(text)], status });

function mount(messages: AiAgentMessage[], controller?: ScrollListController) {
  // With observable.ref only assigning a new array notifies the view; pushing into the old one
  // would not. The messages inside are left as they are.
  const source: ScrollListSource & { messages: AiAgentMessage[] } = observable(
    { messages, turnCounter: 0 },
    { messages: observable.ref },
  );
  // Ids in the order the builder was called; a row skipped by its memo adds nothing.
  const built: string[] = [];
  const view = render(
    <AiScrollListView
      source={source}
      itemBuilder={(m) => {
        built.push(m.id);
        return <p>{m.text}</p>;
      }}
      itemKey={(m) => m.id}
      padding={{ left: 0, top: 78, right: 0, bottom: 49 }}
      onLoadMore={() => Promise.resolve()}
      pinTopOffset={56}
      controller={controller}
    />,
  );
  return { source, built, view };
}

describe('message list rows', () => {
  it('draws again only the message that changed', () => {
    const { source, built } = mount([
      user('u1'),
      answer('a1', '旧'),
      user('u2'),
      answer('a2', '', AiMessageStatus.streaming),
    ]);
    // Drops the ids logged by the first render, so that only draws caused by the change count.
    built.length = 0;
    act(() =>
      runInAction(() => {
        source.messages = [
          ...source.messages.slice(0, 3),
          source.messages[3]!.copyWith({ status: AiMessageStatus.completed }),
        ];
      }),
    );
    // u2 sits above the changed message but is not drawn again, because the role below it is still
    // the assistant's.
    expect(built).toEqual(['a2']);
  });

  it('older history put above draws only the new rows and keeps every row keyed by its id', () => {
    const { source, built, view } = mount([user('u2'), answer('a2', '新')]);
    built.length = 0;
    // The last question is still u2, so a2 keeps its place as the row under the pinned question
    // and its wrapper does not change.
    act(() => runInAction(() => (source.messages = [user('u1'), answer('a1', '旧'), ...source.messages])));
    expect(built).toEqual(['u1', 'a1']);
    const keys = [...view.container.querySelectorAll('[data-row-key]')].map((e) => e.getAttribute('data-row-key'));
    expect(keys).toEqual(['u1', 'a1', 'u2', 'a2']);
  });

  it('a long conversation keeps its empty rows in one box, in order, beside the drawn tail', () => {
    const messages = Array.from({ length: 10 }, (_, i) => [user(`u${i}`), answer(`a${i}`, '答' + i)]).flat();
    const { built, view } = mount(messages);
    const scroller = view.getByTestId('message-list');
    const keys = [...scroller.querySelectorAll('[data-row-key]')].map((e) => e.getAttribute('data-row-key'));
    expect(keys).toEqual(messages.map((m) => m.id));
    // One box for the 12 empty rows above, then the 8 drawn rows and the bottom marker.
    expect(scroller.children).toHaveLength(10);
    expect(scroller.children[0]!.querySelectorAll('[data-placeholder]')).toHaveLength(12);
    // Sets ignore order and repeats: only u6 to a9 may reach the builder, each at least once.
    expect(new Set(built)).toEqual(new Set(messages.slice(12).map((m) => m.id)));
  });
});

describe('message list gestures', () => {
  it("a drag's scroll end decides following: above the end it stays off, at the very end it resumes", () => {
    const handle = new ScrollListController();
    const { view } = mount([user('u1'), answer('a1', '答')], handle);
    const el = view.getByTestId('message-list');
    // Layout is set by hand: 3000 of content in a 600 view gives a largest offset of 2400, and the
    // setter clamps to it.
    let top = 0;
    Object.defineProperties(el, {
      scrollHeight: { value: 3000 },
      clientHeight: { value: 600 },
      scrollTop: { get: () => top, set: (v: number) => (top = Math.max(0, Math.min(v, 2400))) },
    });
    // The finger lifts at 1000; the fling that follows ends at `to`.
    const fling = (to: number) =>
      act(() => {
        fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
        el.scrollTop = 1000;
        // This scroll has to come before the finger lifts: the view adds its scrollend listener on
        // a scroll event during a drag.
        fireEvent.scroll(el);
        fireEvent.touchEnd(el, { touches: [] });
        el.scrollTop = to;
        fireEvent.scroll(el);
        fireEvent(el, new Event('scrollend'));
      });
    // Stopping at 1500 leaves 900 below the view.
    fling(1500);
    expect(handle.showBackToBottom).toBe(true);
    fling(2400);
    expect(handle.attached!.autoScroll).toBe(true);
  });
});
