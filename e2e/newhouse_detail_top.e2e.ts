/*
 * Tests the upper part of the detail page: the banner that leads to the host's album, the price
 * notice that is subscribed and cancelled, and the discount form. A shared opener starts the
 * module with a user id, a login name and answers for the calls these actions make. The tests
 * follow an action from its button through the dialog to the form the back-end receives, then to
 * the message or button that confirms it. Development 11000 serves the banner and 11002 the two
 * dialogs.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, openModule } from './harness';

// The module as the host starts it on a development's detail route, with the fake host.

const open = (estate: string, answers = {}) =>
  openModule({
    embedded: { args: ['cityId:1', 'userId:501', 'estate_id:' + estate], route: '/newhouse_detail_page' },
    answers: {
      getUserInfo: { result: { loginname: '13812345678' } },
      sensorsTrack: { result: null },
      openNewHouseAlbumPage: { result: null },
      ...answers,
    },
  });

/**
 * The exact match matters: 订阅成功 is also part of 取消订阅成功, so a looser search could take one message
 * for the other.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });

describe('new-house detail: banner, base information and dialogs', () => {
  it('opens the album from the banner at the tapped VR photo', async () => {
    const m = await open('11000');
    const { page } = m;
    const banner = page.getByTestId('nh-detail-banner');
    await banner.waitFor({ timeout: 20_000 });
    const tabs = banner.getByRole('group', { name: '媒体分类' });
    expect(await tabs.getByRole('button').allInnerTexts()).toEqual(['视频看房', 'VR', '图片']);
    // The counter has one place per media tab, three here; choosing VR moves it to the second.
    await expect.poll(() => banner.getByTestId('nh-banner-counter').innerText()).toBe('1/3');

    await tabs.getByRole('button', { name: 'VR' }).click();
    await expect.poll(() => banner.getByTestId('nh-banner-counter').innerText(), { timeout: 10_000 }).toBe('2/3');
    expect(await tabs.getByRole('button', { pressed: true }).innerText()).toBe('VR');

    await banner.getByRole('button', { name: '查看VR' }).click();
    const [call] = await m.waitForHostCall('openNewHouseAlbumPage');
    // The two indexes count different things from zero. The photo index is 3, after two pictures
    // and the video at 0 to 2, while VR is the second of the three tabs and so has tab index 1.
    const args = call!.arguments as Record<string, unknown>;
    // Photos in album order: two pictures, the video, then the VR photo.
    expect(args).toMatchObject({ index: 3, type: 'vr', tagUrl3D: 'https://vr.example.test/11000/3101', tabIndex: 1 });
    // The id is a number here, although the module was started with it as text.
    expect((args.detail as { baseMessage: { estateID: unknown } }).baseMessage.estateID).toBe(11000);
    expect(m.errors).toEqual([]);
  });

  it('subscribes to price notices with calls allowed, then cancels', async () => {
    const m = await open('11002');
    const { page } = m;
    await page.getByRole('button', { name: '变价提醒我' }).click();
    const dialog = page.getByRole('dialog', { name: '订阅楼盘价格通知' });
    await dialog.waitFor({ timeout: 10_000 });
    // The login name is shown masked: the first three digits, four stars and the last four, so
    // 13812345678 becomes 138****5678.
    await dialog.getByText('138****5678').waitFor();
    await dialog.getByRole('checkbox').click();
    expect(await dialog.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await dialog.getByRole('button', { name: '立即订阅' }).click();

    const [sub] = await backend.waitForRequest('/focus/subscribe');
    // The ticked box arrives as subscribeservice 1, and the uid is the one from the start
    // arguments.
    expect(sub!.form).toMatchObject({ uid: '501', estateid: '11002', type: '3', subscribeservice: '1', from: '5' });
    await toast(page, '订阅成功');
    await page.getByRole('button', { name: '取消变价提醒' }).waitFor();
    const events = (await m.hostCalls('sensorsTrack')).map(
      (c) => c.arguments as { event: string; properties: Record<string, unknown> },
    );
    // The list is compared whole, so the subscription must be reported to the host exactly once.
    expect(events.filter((e) => e.event === 'PropertySubscription').map((e) => e.properties.module_var)).toEqual([
      '价格订阅',
    ]);

    await page.getByRole('button', { name: '取消变价提醒' }).click();
    await page.getByText('取消订阅后将无法收到提醒通知').waitFor();
    // Cancelling goes through a second dialog; the request is sent after this button is pressed.
    await page.getByRole('button', { name: '确定' }).click();
    const [del] = await backend.waitForRequest('/focus/delsubscribe');
    expect(del!.form).toMatchObject({ estateid: '11002', type: '3' });
    await toast(page, '取消订阅成功');
    await page.getByRole('button', { name: '变价提醒我' }).waitFor();
    expect(m.errors).toEqual([]);
  });

  it('registers for a discount with a mobile number only', async () => {
    const m = await open('11002');
    const { page } = m;
    await page.getByRole('button', { name: '立即领取' }).click();
    const dialog = page.getByRole('dialog', { name: '领取购房优惠' });
    await dialog.waitFor({ timeout: 10_000 });
    const field = dialog.getByPlaceholder('请输入手机号');

    // Ten digits, one short of a mobile number. The form has to refuse it and send nothing, which
    // the empty request list confirms.
    await field.fill('1380000111');
    await dialog.getByRole('button', { name: '立即领取' }).click();
    await toast(page, '请输入正确的手机号');
    expect(await backend.requests('/event/get')).toEqual([]);

    await field.fill('13800001111');
    await dialog.getByRole('button', { name: '立即领取' }).click();
    const [reg] = await backend.waitForRequest('/event/get');
    expect(reg!.form).toMatchObject({ estateid: '11002', phone: '13800001111', moduleid: '5601' });
    await page.getByText('有客服给您回电确认信息！').waitFor();
    // The dialog has closed by the time the confirmation shows, with no tap needed to dismiss it.
    expect(await dialog.count()).toBe(0);
    expect(m.errors).toEqual([]);
  });
});
