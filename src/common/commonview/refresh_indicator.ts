import type { ReactNode } from 'react';

/** Where an indicator is in its cycle. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed';
/** How the last refresh or load ended; none before the first. */
export type IndicatorResult = 'none' | 'success' | 'noMore' | 'fail';

export interface IndicatorView {
  mode: IndicatorMode;
  result: IndicatorResult;
  /** How far the indicator is pulled open, in CSS pixels. */
  offset: number;
  triggerDistance: number;
}

/** A header or footer of the refresh list. */
export interface RefreshIndicator {
  /** Pull distance at which releasing starts the work. */
  triggerDistance: number;
  /** How long the finished state stays up. */
  processedMs: number;
  render(view: IndicatorView): ReactNode;
}

export interface IndicatorLabels {
  drag: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
}

export const classicHeaderLabels: IndicatorLabels = {
  drag: '下拉刷新',
  armed: '松手刷新',
  ready: '正在刷新...',
  processing: 'Refreshing...',
  processed: '刷新成功',
  noMore: 'No more',
  failed: 'Failed',
};

export const classicFooterLabels: IndicatorLabels = {
  drag: 'Pull to load',
  armed: 'Release ready',
  ready: 'Loading...',
  processing: 'Loading...',
  processed: '加载中...',
  noMore: '已经全部加载完毕',
  failed: 'Failed',
};

/** The text of a classic indicator for its state. */
export function indicatorLabel(labels: IndicatorLabels, view: Pick<IndicatorView, 'mode' | 'result'>): string {
  const { mode, result } = view;
  if (mode === 'processing') return labels.processing;
  if (result === 'noMore') return labels.noMore;
  if (result === 'fail' && (mode === 'processed' || mode === 'inactive')) return labels.failed;
  switch (mode) {
    case 'armed':
      return labels.armed;
    case 'ready':
      return labels.ready;
    case 'processed':
      return labels.processed;
    default:
      return labels.drag;
  }
}
