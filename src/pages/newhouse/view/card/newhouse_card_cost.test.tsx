// What the card costs in a long list: one width watcher for all cards, each text measured
// once, no redraw of drawn cards when a page is appended, and one dispose line per card.
import { useState } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStableHandler } from '../../../../common/utils/use_stable_handler';
import { LogTool } from '../../../../common/utils/log_tool';
import { Results } from '../../model/nh_card_model';
import { NewhouseCard } from './newhouse_card';

/** A stand-in ResizeObserver whose reports the test sends. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /** One report carrying every observed box at `px` wide, as the browser delivers it after a layout. */
  deliver(px: number) {
    const entries = [...this.targets].map(
      (target) => ({ target, borderBoxSize: [{ inlineSize: px, blockSize: 20 }] }) as unknown as ResizeObserverEntry,
    );
    this.callback(entries, this as unknown as ResizeObserver);
  }
  /** The report, then the next frame. */
  report(px: number) {
    this.deliver(px);
    vi.advanceTimersToNextFrame();
  }
}

/** A development whose card notes each time it is drawn (the card reads the name when it draws). */
const estate = (id: number, tagList = '近地铁,精装修,品牌房企') =>
  new Proxy(Results.fromJson({ estateID: String(id), estateName: `楼盘${id}`, tagList, averageprice: '1.5万元/㎡' }), {
    get(target, key) {
      if (key === 'estateName') drawn.add(target.estateID);
      return Reflect.get(target, key, target);
    },
  });

function List({ rows, onOpen }: { rows: Results[]; onOpen: (r: Results) => void }) {
  const onTap = useStableHandler((r: Results) => onOpen(r));
  return (
    <>
      {rows.map((r) => (
        <NewhouseCard key={r.estateID} results={r} onTap={onTap} horizontalMargin={10} measureText={measure} />
      ))}
    </>
  );
}

let drawn = new Set<string>();
let measure = vi.fn((text: string) => text.length * 11);

beforeEach(() => {
  drawn = new Set();
  measure = vi.fn((text: string) => text.length * 11);
  FakeResizeObserver.all = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const tagsOf = (name: string) =>
  [...screen.getByRole('button', { name }).querySelectorAll('[data-testid=card-tag]')].map((t) => t.textContent);

describe('NewhouseCard in a long list', () => {
  it('fits every card from one report of one observer, measuring each text once across widths', () => {
    const rows = Array.from({ length: 30 }, (_, i) => estate(i));
    render(<List rows={rows} onOpen={() => {}} />);
    const [observer] = FakeResizeObserver.all;
    expect(FakeResizeObserver.all).toHaveLength(1);
    expect(observer!.targets.size).toBe(30);
    // Nothing is fitted before the width is known.
    expect(measure).not.toHaveBeenCalled();
    expect(tagsOf('楼盘0')).toEqual([]);

    // Nothing is drawn inside the resize callback (the browser would see a resize loop): the next frame fits.
    act(() => observer!.deliver(200));
    expect(tagsOf('楼盘0')).toEqual([]);
    act(() => vi.advanceTimersToNextFrame());
    expect(tagsOf('楼盘0')).toEqual(['近地铁', '精装修', '品牌房企']);
    expect(tagsOf('楼盘29')).toEqual(['近地铁', '精装修', '品牌房企']);
    act(() => observer!.report(140));
    expect(tagsOf('楼盘29')).toEqual(['近地铁', '精装修', '...']);
    // Three tags and the ellipsis, each measured once for all cards and both widths.
    expect(measure.mock.calls.map(([t]) => t).sort()).toEqual(['...', '品牌房企', '精装修', '近地铁']);

    drawn.clear();
    act(() => observer!.report(140));
    act(() => observer!.report(0));
    expect([...drawn]).toEqual([]);
    expect(tagsOf('楼盘29')).toEqual(['近地铁', '精装修', '...']);
  });

  it('keeps its lengths and its tag fitting in CSS pixels on a screen wider than the design', () => {
    // A screen twice the design width: one design unit is 2px, which the card does not follow.
    document.documentElement.style.setProperty('--w', '2px');
    try {
      render(<List rows={[estate(1)]} onOpen={() => {}} />);
      act(() => FakeResizeObserver.all[0]!.report(140));
      expect(tagsOf('楼盘1')).toEqual(['近地铁', '精装修', '...']);
      expect(screen.getByRole('button', { name: '楼盘1' }).style.marginLeft).toBe('10px');
    } finally {
      document.documentElement.style.removeProperty('--w');
    }
  });

  it('draws only the appended cards when a page is added, and taps reach the latest handler', () => {
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => estate(n * 10 + i));
    const opened: string[] = [];
    function Paged() {
      const [rows, setRows] = useState(page(0));
      return (
        <>
          <button onClick={() => setRows((old) => [...old, ...page(old.length / 10)])}>more</button>
          <List rows={rows} onOpen={(r) => opened.push(`${rows.length}:${r.estateName}`)} />
        </>
      );
    }
    render(<Paged />);
    act(() => FakeResizeObserver.all[0]!.report(200));
    drawn.clear();
    act(() => screen.getByText('more').click());
    act(() => FakeResizeObserver.all[0]!.report(200));
    expect([...drawn].sort()).toEqual(
      page(1)
        .map((r) => r.estateID)
        .sort(),
    );
    act(() => screen.getByRole('button', { name: '楼盘3' }).click());
    expect(opened).toEqual(['20:楼盘3']);
  });

  it('starts a new card from the width its kind of card reports, and fits again when its own differs', () => {
    const { rerender, unmount } = render(<List rows={[estate(1)]} onOpen={() => {}} />);
    act(() => FakeResizeObserver.all[0]!.report(200));
    rerender(<List rows={[estate(1), estate(2, '学区房,近地铁,精装修,品牌房企')]} onOpen={() => {}} />);
    // Fitted before any report of its own: the frame needs no second layout.
    expect(tagsOf('楼盘2')).toEqual(['学区房', '近地铁', '精装修', '品牌房企']);
    act(() => FakeResizeObserver.all[0]!.report(140));
    expect(tagsOf('楼盘2')).toEqual(['学区房', '近地铁', '...']);
    unmount();

    // Cards of another margin, and cards after every watched card went away, wait for their own.
    render(<NewhouseCard results={estate(3)} onTap={() => {}} horizontalMargin={16} measureText={measure} />);
    expect(tagsOf('楼盘3')).toEqual([]);
    cleanup();
    render(<List rows={[estate(4)]} onOpen={() => {}} />);
    expect(tagsOf('楼盘4')).toEqual([]);
  });

  it('logs its dispose line once, when it goes away, not when its record changes', () => {
    const log = vi.spyOn(LogTool, 'log');
    const { rerender, unmount } = render(<List rows={[estate(1)]} onOpen={() => {}} />);
    rerender(<List rows={[estate(1, '学区房')]} onOpen={() => {}} />);
    rerender(<List rows={[Results.fromJson({ estateID: '1', estateName: '新名字' })]} onOpen={() => {}} />);
    expect(log.mock.calls.filter(([m]) => String(m).startsWith('dispose: '))).toEqual([]);
    unmount();
    expect(log.mock.calls.filter(([m]) => String(m).startsWith('dispose: '))).toEqual([['dispose: 新名字']]);
  });
});
