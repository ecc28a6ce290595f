/*
 * Checks the icon width at its cap, between its limits and at its floor, and the number of banner
 * pictures on both sides of the 600 breakpoint.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NhDetailSkeletonView, skeletonIconWidth } from './nh_detail_skeleton_view';

// Puts the real innerWidth back so that a stubbed one cannot reach a later test.
afterEach(() => vi.unstubAllGlobals());

describe('NhDetailSkeletonView', () => {
  it.each([
    [390, 100],
    [240, 50],
    [80, 0],
  ])('gives each icon block %d of width %d', (available, width) => {
    expect(skeletonIconWidth(available)).toBe(width);
  });

  it.each([
    [599, 1],
    [600, 2],
  ])('shows the banner picture once below 600 wide and twice from 600 (%d)', (width, pictures) => {
    vi.stubGlobal('innerWidth', width);
    const { container } = render(<NhDetailSkeletonView />);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
  });
});
