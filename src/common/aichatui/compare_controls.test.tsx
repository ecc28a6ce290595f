/*
 * Tests the add-to-compare controls together: the curve of the flying dot, the registry of
 * mini-card keys, the compare button and the mini card. In the harness a tap goes to the chat
 * controller, whose selection re-renders both the button and the strip; the new mini card fills
 * its key through its ref, and one frame later the dot looks that key up. The order matters, since
 * the dot gives up when the card is not mounted by then. Layout boxes and animation frames are
 * faked, because the dot depends on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { MethodToNative } from '../../bridge/method_to_native';
import { AppGlobalConfig } from '../global/app_global_config';
import { ToastUtils } from '../commonview/toast_utils';
import { HouseCompareType } from '../../pages/ai_agent/model/ai_agent_enums';
import { HouseCompareItem } from '../../pages/ai_agent/model/house_compare_item';
import type { AiAgentChatController } from '../../pages/ai_agent/viewmodel/ai_agent_chat_vm';
import { testChatController } from '../../pages/ai_agent/viewmodel/chat_agent_service.fixture';
import { NewhouseDetailPage } from '../../pages/newhouse/pages/newhouse_detail_page_nav';
import { AiCompareCheckButton } from './ai_compare_check_button';
import { AiCompareFlyDot } from './ai_compare_fly_dot';
import { AiCompareHouseMiniCard } from './ai_compare_house_mini_card';
import { easeIn, flyDotFrame } from './fly_dot_curve';

const home = (id: string, type: HouseCompareType = HouseCompareType.second, cityId = '1') =>
  new HouseCompareItem(id, type, '小区' + id, '89.5', '520万', '', cityId);

describe('fly-dot curve', () => {
  const S = { x: 0, y: 200 };
  const E = { x: 100, y: 0 };
  // With the control point at (50, -10), t=0.5 gives y = 0.25*200 + 0.5*(-10) = 45, and t=0.8
  // gives 0.04*200 + 0.32*(-10) = 4.8. The control point lies halfway in x, so x is simply 100t.
  // Opacity is still 1 at 0.8 and half gone at 0.9.
  it.each([
    { t: 0, x: 0, y: 200, opacity: 1 },
    // The control point is the midpoint (50, 100) raised by 110.
    { t: 0.5, x: 50, y: 45, opacity: 1 },
    { t: 0.8, x: 80, y: 4.8, opacity: 1 },
    { t: 0.9, x: 90, y: 0.2, opacity: 0.5 },
    { t: 1, x: 100, y: 0, opacity: 0 },
  ])('at t=$t', ({ t, x, y, opacity }) => {
    // No lift is passed, so these numbers hold for the default one; the running dot passes a lift
    // scaled to the design size.
    const at = flyDotFrame(S, E, t);
    expect(at.x).toBeCloseTo(x, 6);
    expect(at.y).toBeCloseTo(y, 6);
    expect(at.opacity).toBeCloseTo(opacity, 6);
  });

  // The dot's linear progress goes through easeIn before the curve, so 0 and 1 must map to
  // themselves for the dot to start at the pill and land on the card.
  it('eases in: slow start, ends at 1', () => {
    expect(easeIn(0)).toBe(0);
    expect(easeIn(1)).toBe(1);
    expect(easeIn(0.5)).toBeCloseTo(0.3154, 3);
    expect(easeIn(0.1)).toBeLessThan(0.05);
  });
});

describe('card-key registry', () => {
  it('gives one key per id until pruned', () => {
    const a = AiCompareFlyDot.cardKey('reg-a');
    // The key serves as a React ref, so it has to be the same object on every render; a new one
    // each time would make React detach and reattach it.
    expect(AiCompareFlyDot.cardKey('reg-a')).toBe(a);
    AiCompareFlyDot.cardKey('reg-b');
    // The registry is static and outlives a single test. Pruning drops every id not listed, so the
    // exact list below holds whatever was registered before.
    AiCompareFlyDot.pruneCardKeys(new Set(['reg-b']));
    expect(AiCompareFlyDot.registeredIds()).toEqual(['reg-b']);
    expect(AiCompareFlyDot.cardKey('reg-a')).not.toBe(a);
  });
});

// jsdom lays nothing out: every connected element gets a box.
function giveElementsBoxes() {
  // The dot treats an element without client rects as not laid out and gives up. The mock is a
  // plain function because it needs the element as this; detached elements still get an empty
  // list.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.isConnected ? [new DOMRect(10, 10, 60, 20)] : []) as unknown as DOMRectList;
  });
  // All elements share one box with its centre at (40, 20), so a dot starts and ends at the same
  // point here. The tests count dots and do not check their path.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(10, 10, 60, 20));
}

/** Cards' compare buttons over the controller's selection, and the dock's mini cards. */
const Harness = observer(function Harness({
  controller,
  homes,
  withHouseId = true,
}: {
  controller: AiAgentChatController;
  homes: HouseCompareItem[];
  withHouseId?: boolean;
}) {
  // Read while rendering inside observer, so a change of the selection re-renders the buttons and
  // the strip.
  const selected = controller.selectedCompareIds;
  return (
    <>
      {homes.map((h) => (
        <div key={h.houseId} data-testid={'card-' + h.houseId}>
          <AiCompareCheckButton
            selected={selected.has(h.houseId)}
            onTap={() => controller.toggleCompareHouse(h)}
            houseId={withHouseId ? h.houseId : undefined}
            rowStyle={false}
          />
        </div>
      ))}
      <div data-testid="strip">
        {controller.compareItems.map((item) => (
          <AiCompareHouseMiniCard
            key={item.houseId}
            ref={AiCompareFlyDot.cardKey(item.houseId)}
            item={item}
            backgroundColor="#F5F6FA"
            onRemove={() => controller.removeCompareHouse(item.houseId)}
          />
        ))}
      </div>
    </>
  );
});

/**
 * Searches the whole document, because a dot is appended to an overlay root or the body and not
 * inside the card.
 */
const dots = () => document.querySelectorAll('[data-fly-dot]').length;
const buttonOf = (id: string) => screen.getByTestId('card-' + id).querySelector('button')!;

describe('compare button and fly-dot', () => {
  let toasts: string[];
  beforeEach(() => {
    // The dot's progress is computed from frame timestamps, so the frames have to run on the fake
    // clock for a flight to be stepped through.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'] });
    giveElementsBoxes();
    toasts = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => vi.useRealTimers());

  // The click is committed first, which mounts the mini card and fills its key. The 32 ms then
  // cover two frames: the first finds the card and creates the dot, the second starts its run at
  // progress 0.
  const tap = (id: string) => {
    act(() => void fireEvent.click(buttonOf(id)));
    act(() => void vi.advanceTimersByTime(32));
  };

  it('adding flies one dot that is gone after its 600 ms; removing flies none', () => {
    const controller = testChatController('home_page').controller;
    render(<Harness controller={controller} homes={[home('a'), home('b')]} />);
    tap('a');
    expect(buttonOf('a').getAttribute('aria-pressed')).toBe('true');
    // Both labels stay in the DOM and only aria-hidden changes, so a search by text alone would
    // match in either state.
    expect(screen.getByText('取消对比', { selector: '[aria-hidden="false"] span' })).toBeTruthy();
    expect(dots()).toBe(1);
    act(() => void vi.advanceTimersByTime(700));
    expect(dots()).toBe(0);
    // The button notes whether it was selected before it calls onTap. This tap therefore counts as
    // a removal and no flight is requested.
    tap('a');
    expect(controller.compareItems).toEqual([]);
    expect(dots()).toBe(0);
  });

  it('a refused home keeps "加入对比", shows the toast and flies no dot', () => {
    const controller = testChatController('home_page').controller;
    const homes = [home('a'), home('b'), home('c'), home('d'), home('r', HouseCompareType.rent)];
    render(<Harness controller={controller} homes={homes} />);
    for (const id of ['a', 'b', 'c']) tap(id);
    // Lets the three accepted flights finish, so that a dot counted later could only come from a
    // refused home.
    act(() => void vi.advanceTimersByTime(700));
    expect(dots()).toBe(0);
    // The button asks for a flight whenever it was unselected, even if the controller then refuses
    // the home. The flight ends one frame later, because no mini card was registered for this id.
    tap('d');
    tap('r');
    // The list is already full when the rental is tapped, yet its toast is about the type, so the
    // type rule takes precedence over the limit of three.
    expect(toasts).toEqual(['最多选3个房源哦～', '只能和二手房房源对比哦～']);
    expect(buttonOf('d').getAttribute('aria-pressed')).toBe('false');
    expect(buttonOf('r').getAttribute('aria-pressed')).toBe('false');
    expect(dots()).toBe(0);
    // Its key, left from an earlier choice, has no card on screen: still no dot.
    AiCompareFlyDot.cardKey('d');
    tap('d');
    expect(dots()).toBe(0);
  });

  // The house id serves only the flight. Choosing the home goes through onTap and works without
  // it.
  it('never flies without a house id', () => {
    const controller = testChatController('home_page').controller;
    render(<Harness controller={controller} homes={[home('a')]} withHouseId={false} />);
    tap('a');
    expect(controller.compareItems.map((i) => i.houseId)).toEqual(['a']);
    expect(dots()).toBe(0);
  });

  it('scales while pressed and keeps taps from the card', () => {
    const onCard = vi.fn();
    const onTap = vi.fn();
    render(
      <div onClick={onCard}>
        <AiCompareCheckButton selected={false} onTap={onTap} rowStyle />
      </div>,
    );
    const button = screen.getByRole('button');
    const pill = button.querySelector('[data-pill]')!;
    fireEvent.pointerDown(button);
    expect(pill.className).toMatch(/pressed/);
    // A cancelled pointer sends no pointerup, for example when scrolling takes over the touch, so
    // cancel has to clear the pressed look as well.
    fireEvent.pointerCancel(button);
    expect(pill.className).not.toMatch(/pressed/);
    // fireEvent.click sends only the click, without pointer events. The button stops it from
    // bubbling, so the handler on the surrounding card does not run.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe('compare mini card', () => {
  it.each([
    {
      name: 'an empty title reads "房源 " and the id',
      item: new HouseCompareItem('42', 'rent', '', '', '', '', ''),
      title: '房源 42',
      meta: null,
    },
    { name: 'area and price under the title', item: home('7'), title: '小区7', meta: '89.5520万' },
    {
      name: 'only the price',
      item: new HouseCompareItem('8', 'second', '花园', '', '300万', '', ''),
      title: '花园',
      meta: '300万',
    },
  ])('$name', ({ item, title, meta }) => {
    const { container } = render(<AiCompareHouseMiniCard item={item} backgroundColor="#F0F2F5" />);
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
    // The class is matched by a part of its name, since CSS modules may rewrite it. The row is
    // left out when area and price are both empty, hence null; otherwise the texts join without a
    // gap, '89.5' and '520万' giving '89.5520万'.
    const metaRow = container.querySelector('[class*="meta"]');
    expect(metaRow?.textContent ?? null).toBe(meta);
    // No remove callback, no close box.
    expect(screen.queryByRole('button', { name: '移除' })).toBeNull();
  });

  // A home's own city wins, as with '3'; an empty one falls back to the global city, '9' here. The
  // type decides which host page opens.
  it.each([
    { type: HouseCompareType.second, cityId: '', method: 'openSecondDetailPage', args: { houseId: 'h1', cityId: '9' } },
    { type: HouseCompareType.rent, cityId: '3', method: 'openRentDetailPage', args: { houseId: 'h1', cityId: '3' } },
  ] as const)('opens a $type home through the host, city $cityId', ({ type, cityId, method, args }) => {
    AppGlobalConfig.cityId = '9';
    const open = vi.spyOn(MethodToNative, method).mockResolvedValue();
    render(<AiCompareHouseMiniCard item={home('h1', type, cityId)} backgroundColor="#fff" />);
    fireEvent.click(screen.getByRole('button', { name: '小区h1' }));
    expect(open).toHaveBeenCalledWith(args);
    AppGlobalConfig.cityId = '1';
  });

  it('opens a development in the module; the close box only removes', () => {
    AppGlobalConfig.cityId = '9';
    const open = vi.spyOn(NewhouseDetailPage, 'open').mockResolvedValue(undefined);
    const onRemove = vi.fn();
    const item = new HouseCompareItem('e1', HouseCompareType.newHouse, '金茂府', '建面 120㎡', '10万/㎡', '', '');
    render(<AiCompareHouseMiniCard item={item} backgroundColor="#fff" onRemove={onRemove} />);
    // The close box sits inside the clickable card, so without its stopPropagation this click
    // would open the detail page too.
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '金茂府' }));
    // The development page takes its own key names, estate_id and cityid, and the city again falls
    // back to the global one because the item has none.
    expect(open).toHaveBeenCalledWith({ estate_id: 'e1', estateName: '金茂府', cityid: '9' });
    AppGlobalConfig.cityId = '1';
  });
});
