/*
 * Builds Markdown blocks through the same builders the chat uses and checks the resulting
 * elements. The streaming tests hold back animation frames in a list and run them by hand, which
 * makes it visible when a block asks for a redraw and what it draws then. The other group gives
 * finished texts to the builders and covers raw HTML, links, images, tables and line separators.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../route/stack_navigator';
import { MarkdownBlockModel } from '../model/block_model';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import { AiBlockBuilders } from './ai_block_builders';

// Animation frames run when the test says so.
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // The new length returned by push serves as the frame's id, so the first id is 1 and not 0.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  // Cancelling does nothing: a requested frame stays in the list until runFrame, so counts show
  // every request since the last run.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
});
const runFrame = () =>
  act(() => {
    // The list is swapped before the callbacks run, so a frame they request waits for the next
    // call and does not run in this one.
    const due = frames;
    frames = [];
    for (const cb of due) cb(0);
  });

const builders = new AiBlockBuilders(AiBlockBuilders.noPageSlots);

describe('the streaming Markdown block', () => {
  it('draws at most once per frame, keeps its elements when it freezes, and a table appears with its separator row', () => {
    const block = new StreamingMarkdownBlockModel();
    block.append('# 推荐\n\n');
    const { container, rerender } = render(<div>{builders.build(block)}</div>);
    const heading = screen.getByRole('heading', { name: '推荐' });

    block.append('| 楼盘 | 均价 |\n');
    // The two appends together may ask for one frame, which the length check below confirms.
    block.append('');
    expect(frames).toHaveLength(1);
    runFrame();
    expect(container.querySelector('table')).toBeNull();
    // Without its separator row the header line is still ordinary text, pipes included.
    expect(container.textContent).toContain('| 楼盘 | 均价 |');

    block.append('|---|---|\n| 甲 | 5万 |\n');
    runFrame();
    expect(screen.getByRole('table')).toBeTruthy();
    // Header cells have another role, so just the two body cells are found.
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual(['甲', '5万']);

    const table = screen.getByRole('table');
    // The frozen copy is drawn before the streaming block is disposed. The toBe checks compare the
    // DOM nodes themselves: a remount with equal text would fail.
    rerender(<div>{builders.build(block.freeze())}</div>);
    block.dispose();
    expect(screen.getByRole('heading', { name: '推荐' })).toBe(heading);
    expect(screen.getByRole('table')).toBe(table);
  });

  it('stops listening when unmounted', () => {
    const block = new StreamingMarkdownBlockModel();
    const { unmount } = render(<>{builders.build(block)}</>);
    // Uses up any frame requested while mounting, so the final count reflects the late append
    // alone.
    runFrame();
    unmount();
    block.append('x');
    expect(frames).toHaveLength(0);
  });
});

describe('the Markdown surface', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows inline and block HTML as text and runs no script', () => {
    const { container } = render(
      <>
        {builders.build(
          new MarkdownBlockModel('<script>window.__x=1</script>\n\n文字 <img src=x onerror="alert(1)"> <b>粗</b>'),
        )}
      </>,
    );
    expect(container.querySelector('script, b, img')).toBeNull();
    expect(container.textContent).toContain('<script>window.__x=1</script>');
    expect(container.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('draws links without an address and hands taps to the link callback', async () => {
    const open = vi.spyOn((await import('../../newhouse/pages/newhouse_detail_page_nav')).NewhouseDetailPage, 'open');
    open.mockResolvedValue(undefined);
    render(<>{builders.build(new MarkdownBlockModel('看看[某楼盘](estate?id=88&cityId=2)'))}</>);
    const link = screen.getByRole('link', { name: '某楼盘' });
    // With no address on the element the browser has nowhere to go by itself, and the tap is left
    // to the callback. The page then gets id 88 and city 2 from the target and the name from the
    // link's text.
    expect(link.getAttribute('href')).toBeNull();
    fireEvent.click(link);
    expect(open).toHaveBeenCalledWith({ estate_id: '88', cityid: '2', estateName: '某楼盘' });
  });

  it('shows the failure box for images that are not http(s) or fail to load', () => {
    // The data: image fails without an img element and is labelled by its alt text. The second has
    // no alt text, so after its error event the title is used.
    const { container } = render(
      <>
        {builders.build(
          new MarkdownBlockModel('![户型图](data:image/png;base64,AAAA)\n\n![](https://img.test/a.png "标题")'),
        )}
      </>,
    );
    expect(screen.getByText('图片加载失败: 户型图')).toBeTruthy();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.test/a.png');
    fireEvent.error(img);
    expect(screen.getByText('图片加载失败: 标题')).toBeTruthy();
  });

  it('opens the table preview with the rebuilt source from the expand icon', () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    render(<>{builders.build(new MarkdownBlockModel('| 说明 | 值 |\n|:-:|---|\n| a \\| b | **1** |'))}</>);
    fireEvent.click(screen.getByRole('button', { name: '查看表格' }));
    // The source is rebuilt and not copied: ":-:" becomes ":--:", bold is reduced to its text, and
    // the pipe inside a cell is escaped again so the columns stay intact.
    expect(push).toHaveBeenCalledWith('/ai_agent_table_preview_page', '| 说明 | 值 |\n|:--:|---|\n| a \\| b | 1 |\n');
  });

  it('renders U+2028 in an answer as a line break', () => {
    // The separator must end the heading; otherwise "正文" would become part of the h1.
    const { container } = render(<>{builders.build(new MarkdownBlockModel('# 标题\u2028正文'))}</>);
    expect(container.querySelector('h1')!.textContent).toBe('标题');
    expect(container.querySelector('p')!.textContent).toBe('正文');
  });
});
