/*
 * Renders the real header over a real FilterController whose network service is replaced by
 * decoded fixture data. Clicks go through the DOM, and the tests check which panel is present,
 * what the owner is told, and how the chips reflect the controller's selection. Each test loads
 * its own controller, so no selection carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filtersDocument } from '../../../../../dev/backend/data/newhouse/filters';
import { FilterController } from '../../viewmodel/filterviewmodel/filter_controller';
import { decodedFilters } from '../../viewmodel/filterviewmodel/filter_manager.fixture';
import { NhFilterHeader } from './nh_filter_header';
import { NeverIntersecting } from '../../../../common/utils/intersection.fixture';

const backend = filtersDocument('1');
/** The back-end's chips and a radius chip, which it never sends. */
const withRadiusChip = {
  ...backend,
  filter_item: [...backend.filter_item, { key: 'nearby', code: '1000', name: '1km' }],
};

/**
 * Both awaits finish before the controller is returned, so that the header's first render already
 * has its tabs and chips to click on.
 */
async function loaded() {
  const track = vi.fn();
  const c = new FilterController({
    services: { get: () => Promise.resolve(decodedFilters(withRadiusChip)), track },
  });
  await c.getFilterNetWork();
  await c.settled();
  return { c, track };
}

const overlay = () => document.querySelector('[data-filter-overlay]');
const tab = (type: string) => document.querySelector<HTMLElement>(`[data-tab="${type}"]`)!;

// jsdom has no IntersectionObserver; exposures are not what is tested here.
beforeEach(() => {
  // Stubbed before each render because the exposure widgets sit around the tabs and chips and
  // would otherwise need a browser API on mount.
  vi.stubGlobal('IntersectionObserver', NeverIntersecting);
});
afterEach(() => {
  // Unmounting comes first, so components are torn down while the stub is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('NhFilterHeader', () => {
  it('opens, swaps and closes the drop-down with one report each, and none for a close from outside', async () => {
    const { c } = await loaded();
    const reports: string[] = [];
    render(<NhFilterHeader controller={c} onFilterTap={(open, t) => reports.push(`${open}:${t?.type ?? ''}`)} />);
    fireEvent.click(tab('priceCode'));
    expect(document.querySelector('[data-panel="price"]')).not.toBeNull();
    fireEvent.click(tab('sortCode'));
    expect(document.querySelector('[data-panel="price"]')).toBeNull();
    expect(document.querySelector('[data-panel="sort"]')).not.toBeNull();
    // Picking an option closes the panel through its onClose, while openTab is still the sort tab;
    // that is why the report below names sortCode.
    fireEvent.click(screen.getByRole('button', { name: '均价由低到高' }));
    expect(overlay()).toBeNull();
    fireEvent.click(tab('houseTypeCode'));
    // Changes the controller outside any DOM event, so act is needed to flush the resulting React
    // update before the overlay is checked.
    act(() => c.closeAllOverlays());
    expect(overlay()).toBeNull();
    // Four entries for three openings: the close from outside adds no 'false' for houseTypeCode.
    expect(reports).toEqual(['true:priceCode', 'true:sortCode', 'false:sortCode', 'true:houseTypeCode']);
  });

  it('reports the close of an open panel when the header goes away', async () => {
    const { c } = await loaded();
    const onFilterTap = vi.fn();
    const { unmount } = render(<NhFilterHeader controller={c} onFilterTap={onFilterTap} />);
    fireEvent.click(tab('locationCode'));
    unmount();
    // Unmounting runs the header's effect cleanup, which disposes the state and sends the closing
    // false.
    expect(onFilterTap.mock.calls.map(([open]) => open)).toEqual([true, false]);
  });

  it('leaves location keys out of the chips and turns a chip on through the controller', async () => {
    const { c } = await loaded();
    render(<NhFilterHeader controller={c} />);
    // The fixture adds this chip with the key 'nearby', so its absence shows the location filter
    // at work and not missing data.
    expect(screen.queryByRole('button', { name: '1km' })).toBeNull();
    const chip = screen.getByRole('button', { name: '近地铁', pressed: false });
    fireEvent.click(chip);
    // Comparing with the earlier element also proves that the chip was updated in place and not
    // mounted anew.
    expect(screen.getByRole('button', { name: '近地铁', pressed: true })).toBe(chip);
    expect(c.selectedTags.map((t) => t.name)).toEqual(['近地铁']);
  });
});
