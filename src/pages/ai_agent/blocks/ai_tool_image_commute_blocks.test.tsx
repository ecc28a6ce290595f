/*
 * Checks the chat's tool card, image block and commute card by rendering them and looking at the
 * DOM, and the commute geometry by calling its functions directly. Bridge calls end in a spy that
 * logs method and arguments in `hostCalls`, so a tap is judged by what would reach the host and in
 * which order. Setup before each test empties that log and replaces `IntersectionObserver`, which
 * has to happen before a component renders. The commute tests share one parsed payload, used both
 * for the parameter mapping and for the rendered map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MethodToNative } from '../../../bridge/method_to_native';
import { ImageBlockModel, ToolCardBlockModel } from '../model/block_model';
import { CommutingCardBlockModel } from '../model/card_block_models';
import { AiCommutingCardBlock } from './ai_commuting_card_block';
import { AiImageBlock } from './ai_image_block';
import { AiToolCardBlock } from './ai_tool_card_block';
import { commutingCreationParams, CommutingViewProperty } from './commuting_view_property';
import { clampPan, commuteMode, projectPoints, zoomAround, MAX_ZOOM } from './commute_map_geometry';
import { CommutingBean } from '../model/commuting_bean';
import { NeverIntersecting } from '../../../common/utils/intersection.fixture';

/**
 * Replaced with a new array before each test; entries keep the order in which the bridge was
 * called.
 */
let hostCalls: { method: string; args: unknown }[];

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
  hostCalls = [];
  // The mock logs before it resolves, so a test can read `hostCalls` right after a click without
  // awaiting. Each call then resolves to null.
  vi.spyOn(MethodToNative, 'invokeMethod').mockImplementation(async (method, args) => {
    hostCalls.push({ method, args });
    return null;
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The overrides are spread last, so an empty string passed by a test replaces the default instead
 * of falling back to it.
 */
const tool = (fields: Record<string, string>) =>
  ToolCardBlockModel.fromJson({
    title: '资质查询',
    subtitle: '看看能不能买',
    url: 'https://t.example.com/q',
    ...fields,
  });
/**
 * Gives undefined when nothing carries `data-tool-icon`, which is how the rows below express "no
 * icon at all".
 */
const iconOf = (container: HTMLElement) => container.querySelector('[data-tool-icon]')?.getAttribute('data-tool-icon');

describe('tool card', () => {
  // The title decides whether a local icon exists. With a network address that fails, "贷款计算" goes
  // from network to local, while "房贷计算器" has no local icon and goes from network to nothing.
  it.each([
    { title: '资质查询', iconurl: '', before: 'local', afterError: 'local' },
    { title: '房贷计算器', iconurl: '', before: undefined, afterError: undefined },
    { title: '贷款计算', iconurl: 'https://img.example.com/i.png', before: 'network', afterError: 'local' },
    { title: '房贷计算器', iconurl: 'https://img.example.com/i.png', before: 'network', afterError: undefined },
  ])('"$title" with icon "$iconurl" shows $before, after a failed load $afterError', (row) => {
    const { container } = render(<AiToolCardBlock block={tool({ title: row.title, iconurl: row.iconurl })} />);
    expect(iconOf(container)).toBe(row.before);
    const img = container.querySelector('img');
    // A row that renders no `img` skips the event, and the second check then reads the unchanged
    // card.
    if (img) fireEvent.error(img);
    expect(iconOf(container)).toBe(row.afterError);
  });

  it('opens the host web page with title and address, then sends the click', () => {
    // The spaces around the address are deliberate: the expected host argument below is the
    // trimmed form.
    render(<AiToolCardBlock block={tool({ url: ' https://t.example.com/q ' })} />);
    fireEvent.click(screen.getByRole('button'));
    // Comparing the whole list fixes both the order and the number of calls: one page opening,
    // then one tracking event.
    expect(hostCalls.map((c) => c.method)).toEqual(['openWebPage', 'sensorsTrack']);
    expect(hostCalls[0]!.args).toEqual({
      title: '资质查询',
      url: 'https://t.example.com/q',
      type: null,
      useWebHeader: null,
      showClose: null,
    });
    expect(hostCalls[1]!.args).toMatchObject({
      event: 'AIChatTrafficClick',
      properties: { module_var: '工具卡片', buttonname_var: '资质查询', bussinesspagename_var: 'AI找房聊天页' },
    });
  });

  it.each(['', 'javascript:alert(1)', 'file:///sdcard/a.html', 'intent://x#Intent;end'])(
    'never hands the address "%s" to the host',
    (url) => {
      render(<AiToolCardBlock block={tool({ url })} />);
      fireEvent.click(screen.getByRole('button'));
      // Filtering by method lets the non-empty rows pass whether or not a click event was sent;
      // what counts is that no page opens.
      expect(hostCalls.filter((c) => c.method === 'openWebPage')).toEqual([]);
      // Only an empty address also sends no click.
      if (url === '') expect(hostCalls).toEqual([]);
    },
  );

  it('puts the 6 px gap only between a title and a subtitle', () => {
    const { container, rerender } = render(<AiToolCardBlock block={tool({ subtitle: '' })} />);
    expect(container.querySelector('[class*=subtitle]')).toBeNull();
    // The helper's default subtitle is still there when the title is empty, so the element exists
    // and only its gap class must be missing.
    rerender(<AiToolCardBlock block={tool({ title: '' })} />);
    expect(container.querySelector('[class*=subtitle]')!.className).not.toMatch(/subtitleGap/);
  });
});

describe('image block', () => {
  it('shows the skeleton while loading and "图片加载失败" when the load fails', () => {
    const { container } = render(<AiImageBlock block={new ImageBlockModel('https://img.example.com/x.png')} />);
    // Selected by its exact address, so another picture inside the block could not be taken for
    // the loaded one.
    const img = container.querySelector('img[src="https://img.example.com/x.png"]')!;
    expect(container.querySelector('[class*=shimmer]')).not.toBeNull();
    expect(screen.queryByText('图片加载失败')).toBeNull();
    fireEvent.error(img);
    expect(screen.getByText('图片加载失败')).toBeTruthy();
    expect(container.querySelector('[class*=shimmer]')).toBeNull();
  });
});

const bean = CommutingBean.fromJson({
  work_location: { lng: 116.48, lat: 39.99, address: '望京 SOHO', transport_mode: 'driving' },
  communities: [
    { name: '望京花园', id: 'c1', region: '朝阳', lng: 116.47, lat: 40.0 },
    { name: '花家地', id: 'c2', region: '朝阳', lng: 116.46, lat: 39.98 },
  ],
});

describe('commute block', () => {
  it('maps the payload to the creation parameters of "commuting_card"', () => {
    // The nested work location is flattened: `lng` and `lat` become `mLng` and `mLat`, while
    // address and mode keep their names.
    expect(commutingCreationParams(bean, new CommutingViewProperty())).toEqual({
      list: [
        { name: '望京花园', id: 'c1', region: '朝阳', lng: 116.47, lat: 40.0 },
        { name: '花家地', id: 'c2', region: '朝阳', lng: 116.46, lat: 39.98 },
      ],
      viewProperty: { viewHeight: 200, viewRadius: 16, maskColor: 4294967295 },
      mLng: 116.48,
      mLat: 39.99,
      address: '望京 SOHO',
      transport_mode: 'driving',
    });
    // An empty payload yields 0, 0 for the work place, the pair that `isPlaced` treats as no
    // location.
    expect(commutingCreationParams(CommutingBean.fromJson({}), new CommutingViewProperty())).toEqual({
      list: [],
      viewProperty: { viewHeight: 200, viewRadius: 16, maskColor: 4294967295 },
      mLng: 0,
      mLat: 0,
      address: '',
      transport_mode: '',
    });
  });

  it('keeps a drag that starts on the map from the list around it', () => {
    const { container } = render(
      <div data-testid="list">
        <AiCommutingCardBlock block={new CommutingCardBlockModel(bean)} />
      </div>,
    );
    // The listeners sit on an ancestor of the map, so `seen` holds just the events that bubbled
    // out of it.
    const seen: string[] = [];
    for (const type of ['touchstart', 'touchmove', 'click', 'pointerdown']) {
      screen.getByTestId('list').addEventListener(type, () => seen.push(type));
    }
    const map = container.querySelector('[data-view-type="commuting_card"]')!;
    // It must be cancelable: the map calls `preventDefault` on cancelable events only, and
    // `defaultPrevented` would otherwise stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    map.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    map.dispatchEvent(move);
    map.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A plain `Event` has no pointer id; the map's handler catches a failing pointer capture, so
    // the event still bubbles.
    map.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(move.defaultPrevented).toBe(true);
    // Only the pointer-down reaches the page, which uses it to clear the keyboard focus.
    expect(seen).toEqual(['pointerdown']);
  });
});

describe('commute map geometry', () => {
  // The last two rows cover the fallback: text that matches none of the patterns, empty text
  // included, reads as transit.
  it.each([
    ['transit', 'transit'],
    ['公交', 'transit'],
    ['driving', 'driving'],
    ['驾车', 'driving'],
    ['riding', 'riding'],
    ['骑行', 'riding'],
    ['walking', 'walking'],
    ['步行', 'walking'],
    ['', 'transit'],
    ['teleport', 'transit'],
  ])('reads the mode "%s" as %s', (text, kind) => expect(commuteMode(text).kind).toBe(kind));

  it('fits every point inside the padded box, north up, without stretching one axis', () => {
    // The padding leaves x from 60 to 283 and y from 60 to 160. Height limits the scale here: 100
    // px for about 7.8 km is tighter than 223 px for about 8.5 km. The outermost latitudes
    // therefore land on the y limits, and the 0.1 slack absorbs rounding.
    const box = { width: 343, height: 200, padding: { top: 60, right: 60, bottom: 40, left: 60 } };
    const pts = projectPoints(
      [
        { lng: 116.48, lat: 39.99 },
        { lng: 116.4, lat: 40.02 },
        { lng: 116.5, lat: 39.95 },
      ],
      box,
    );
    for (const p of pts) {
      expect(p.x).toBeGreaterThanOrEqual(59.9);
      expect(p.x).toBeLessThanOrEqual(283.1);
      expect(p.y).toBeGreaterThanOrEqual(59.9);
      expect(p.y).toBeLessThanOrEqual(160.1);
    }
    // Latitude 40.02 lies north of 39.99, and north is up, so its y must be smaller.
    expect(pts[1]!.y).toBeLessThan(pts[0]!.y);
    // One spot: centred in the padded box.
    expect(projectPoints([{ lng: 1, lat: 1 }], box)).toEqual([{ x: 171.5, y: 110 }]);
  });

  it('zooms around the fingers within the limits and keeps the map in reach', () => {
    // The point under the fingers stays put: x = 100 - (100 - 0) * 2 = -100 and y = 50 - (50 - 0)
    // * 2 = -50.
    const t = zoomAround({ x: 0, y: 0, scale: 1 }, 2, { x: 100, y: 50 });
    expect(t).toEqual({ x: -100, y: -50, scale: 2 });
    // 2 * 100 would be 200, which is cut to the upper limit.
    expect(zoomAround(t, 100, { x: 0, y: 0 }).scale).toBe(MAX_ZOOM);
    // At scale 1 the pan may reach three quarters of the box either way: 300 * 0.75 = 225 and 200
    // * 0.75 = 150.
    const far = clampPan({ x: 10_000, y: -10_000, scale: 1 }, 300, 200);
    expect(far).toEqual({ x: 225, y: -150, scale: 1 });
  });
});
