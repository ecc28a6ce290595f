/*
 * Checks three sections in the middle of the detail page, the house types, the special price and
 * the feature tabs, by using each one and reading what reaches the host or the back-end. Every
 * test opens its own module through the same helper, which waits for the house-type section, so
 * the data has arrived before a section is looked up. The host answers are empty results: the
 * tests look at the arguments of the calls, not at anything the host gives back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backend, openModule } from './harness';

// The detail page as the host opens it.

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');
/**
 * Scoped to the page on top, so a section of the same key in a page below is not picked up.
 */
const section = (page: Page, key: string) => top(page).locator(`[data-section="${key}"]`);

async function openDetail() {
  const m = await openModule({
    embedded: { args: ['cityId:1', 'estate_id:11000'], route: '/newhouse_detail_page' },
    answers: {
      openLogin: { result: { userId: 'u_e2e' } },
      toChat: { result: null },
      openNewHouseHouseTypeDetailsPage: { result: null },
      openNewHouseWebPage: { result: null },
    },
  });
  await section(m.page, 'nh_detail_house_type').waitFor({ timeout: 30_000 });
  return m;
}

describe('detail page middle sections', () => {
  it('switches house-type groups and opens a floor plan', async () => {
    const m = await openDetail();
    const houseTypes = section(m.page, 'nh_detail_house_type');
    await houseTypes.scrollIntoViewIfNeeded();
    // The locator is evaluated again at each count, so it follows the list when another group is
    // chosen.
    const cards = houseTypes.getByTestId('nh-house-type-cards').locator('[data-house-type-id]');
    expect(await cards.count()).toBe(3);
    await expect.poll(() => houseTypes.getByText('VR带看').count()).toBe(1);

    // The figure in brackets is the size of the group, which the single card counted below
    // confirms.
    await houseTypes.getByRole('tab', { name: '3居(1)' }).click();
    await expect.poll(() => houseTypes.getByRole('tab', { selected: true }).innerText()).toBe('3居(1)');
    await expect.poll(() => cards.count()).toBe(1);

    await cards.first().getByText('A户型').click();
    const [open] = await m.waitForHostCall('openNewHouseHouseTypeDetailsPage');
    const args = open!.arguments as Record<string, unknown>;
    expect(args.houseTypeId).toBe('3101');
    expect(args.cityid).toBe('1');
    expect((args.detail as { baseMessage: { estateName: string } }).baseMessage.estateName).toBe('金茂府');
    // The tap on the plan's name has to open the plan and nothing else; a chat started by the same
    // tap would show up here.
    expect(await m.hostCalls('toChat')).toEqual([]);
    expect(m.errors).toEqual([]);
  });

  it('starts the special-price consult and has the offer sent to the broker found', async () => {
    const m = await openDetail();
    const special = section(m.page, 'nh_detail_special_price');
    await special.scrollIntoViewIfNeeded();
    await special.getByRole('button', { name: '咨询获取特价房源' }).click();

    await m.waitForHostCall('toChat', 1, 30_000);
    // The send waits 1500 ms after the broker is ready, so the chat opens first.
    expect(await backend.requests('/rymsg/send-estate-special-price')).toEqual([]);
    // The empty list just before shows that the request comes after the chat opened, and this wait
    // catches it once its delay has run. The broker id in the form is the one found for the
    // consult, as the test passes none in.
    const [send] = await backend.waitForRequest('/rymsg/send-estate-special-price', 1, 30_000);
    expect(send!.service).toBe('main');
    expect(send!.form).toMatchObject({ estateid: '11000', cityid: '1', broker_id: '700101' });
    expect(m.errors).toEqual([]);
  });

  it('switches feature tabs and opens the page of all features from the content', async () => {
    const m = await openDetail();
    const features = section(m.page, 'nh_detail_lpte');
    await features.scrollIntoViewIfNeeded();
    await features.getByText('三重景观轴线，约1.2万㎡中央园林').waitFor();

    await features.getByRole('tab', { name: '幼儿园' }).click();
    await features.getByText('社区配建幼儿园一所').waitFor();
    // A count of 0 means the former tab's text has left the document; text that was merely hidden
    // would still be counted.
    expect(await features.getByText('三重景观轴线，约1.2万㎡中央园林').count()).toBe(0);
    expect(await features.getByRole('tab', { selected: true }).innerText()).toBe('幼儿园');

    await features.getByTestId('nh-lpte-content').click();
    const [open] = await m.waitForHostCall('openNewHouseWebPage');
    // Compared as a whole, so an extra or missing argument fails too.
    expect(open!.arguments).toEqual({
      title: '',
      url: 'https://m.example.test/newhouse/11000/features',
      type: 'NewHouseEstateFeature',
    });
    expect(m.errors).toEqual([]);
  });
});
