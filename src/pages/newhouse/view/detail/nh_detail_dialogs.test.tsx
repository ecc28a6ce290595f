/*
 * Drives two dialogs through the real document: the reference-price notice and the certificate
 * picture. Both are opened by a plain call rather than by render, so an open dialog is found by
 * its data-detail-dialog attribute anywhere in the document. Promise steps move on with flush,
 * while the mask's animation moves only when the certificate tests advance their fake timers, so a
 * closing needs both.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogHandle } from '../../utils/nh_detail_dialog_host';
import { NewHouseJobImgDialogUtil } from '../../utils/newhouse_job_img_dialog_util';
import { referencePriceNotice, showNhDefaultDialog } from './nh_detail_default_dialog';
import { MASK_ANIMATION_MS } from './nh_job_image_mask';

/**
 * Waits one microtask inside act and uses no timer, so it also works while the timers are fake.
 */
const flush = () => act(async () => void (await Promise.resolve()));
const dialogs = () => document.querySelectorAll('[data-detail-dialog]').length;

afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('reference-price notice', () => {
  it('reads the price date trimmed, and nothing behind the label without one', () => {
    expect(referencePriceNotice(' 2024-06-30 ')).toEqual({
      text: '楼盘价格为参考价格，实际以开发商为准。',
      subText: '价格截止日期：2024-06-30',
      buttonText: '我知道了',
    });
    expect(referencePriceNotice(null).subText).toBe('价格截止日期：');
  });

  it('stays open on a tap outside and closes from its button or its close control', async () => {
    // Each control gets a dialog of its own, so the count has to be back at 0 before the next
    // round opens one.
    for (const control of ['我知道了', '关闭']) {
      let handle!: DialogHandle;
      act(() => {
        handle = showNhDefaultDialog(referencePriceNotice('2024-06-30'));
      });
      fireEvent.click(screen.getByTestId('nh-default-dialog'));
      await flush();
      expect(dialogs()).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: control }));
      await flush();
      await handle.closed;
      expect(dialogs()).toBe(0);
    }
  });
});

describe('certificate dialog', () => {
  beforeEach(() => vi.useFakeTimers());

  async function open() {
    const closed = vi.fn();
    // The void keeps act from waiting on the promise, which the spy follows instead.
    act(() => void new NewHouseJobImgDialogUtil(null, ' https://img.example/job.png ').openJobImgDialog().then(closed));
    await flush();
    return closed;
  }
  const tapClose = () => fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('opens nothing for an empty or blank address', async () => {
    for (const url of ['', '   ', null]) await new NewHouseJobImgDialogUtil(null, url).openJobImgDialog();
    expect(dialogs()).toBe(0);
  });

  it('ignores the close button before the picture has grown in', async () => {
    await open();
    tapClose();
    // Three animation lengths leave room for growing in and shrinking away, so an early tap that
    // was merely postponed would show up here.
    advance(MASK_ANIMATION_MS * 3);
    await flush();
    expect(dialogs()).toBe(1);
    expect(screen.getByTestId('nh-job-image-mask').dataset.hidden).toBeUndefined();
  });

  it('shrinks away on a close tap and is removed once, however often it is tapped', async () => {
    const closed = await open();
    advance(MASK_ANIMATION_MS);
    tapClose();
    tapClose();
    expect(screen.getByTestId('nh-job-image-mask').dataset.hidden).toBe('true');
    // Still present one millisecond before the end; the next single millisecond completes the
    // shrinking.
    advance(MASK_ANIMATION_MS - 1);
    expect(dialogs()).toBe(1);
    advance(1);
    await flush();
    await flush();
    expect(dialogs()).toBe(0);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
