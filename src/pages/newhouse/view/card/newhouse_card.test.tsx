/*
 * Renders the card in jsdom from one JSON record and checks the texts, marks, tags and icons that
 * its fields lead to. A test passes the fields it changes to estate, which lays them over the
 * decoded fixture before Results.fromJson; renderCard then mounts the card and returns its root
 * with the tap spy. The fixed screen width and the fake measurer make the tag row computable by
 * hand.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../../common/utils/json_codec';
import type { JsonMap } from '../../../../common/utils/json_map';
import { Results } from '../../model/nh_card_model';
import { NewhouseCard } from './newhouse_card';

/**
 * Kept as JSON text because the estateID is above the largest safe integer, 9007199254740991:
 * written as a number in code it would be rounded before decodeJson saw it.
 */
const fixture = `{
  "estateID": 90071992547409931, "estateName": "金茂府", "cityid": 1, "coverImageName": "",
  "saleStatusDesc": "在售", "propertyTypeName": "住宅", "estateAreaName": " 朝阳 ", "businessArea": "望京",
  "buildingarea": "", "houseTypeStr": "3-4居", "averageprice": "1.5万元/㎡", "is3d": "1", "isvedio": 0,
  "tagList": "近地铁,精装修,近地铁,品牌房企", "extradesc": "朝阳区热搜榜第1名", "extratype": "2", "type": "1"
}`;

const estate = (overrides: object = {}) => Results.fromJson({ ...(decodeJson(fixture) as JsonMap), ...overrides });
// Without width reports (jsdom) the tags are fitted to the screen width, in CSS pixels.
Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
// 40 pixels per character at the chip font: "近地铁" and "..." are 128 wide chips.
const measure = (text: string) => text.length * 40;

function renderCard(results = estate(), onTap = vi.fn()) {
  render(<NewhouseCard results={results} onTap={onTap} horizontalMargin={10} measureText={measure} />);
  return { card: screen.getByRole('button'), onTap };
}

// renderCard looks up the single button of the document, so a card left mounted would make the
// next lookup throw.
afterEach(cleanup);

describe('NewhouseCard', () => {
  it('draws the texts, marks, fitted tags and price of a development', () => {
    const { card } = renderCard();
    const q = within(card);
    expect(q.getByText('金茂府')).toBeTruthy();
    expect(q.getByText('在售').dataset.tone).toBe('orange');
    expect(q.getByText('住宅')).toBeTruthy();
    expect(q.getByTestId('card-subtitle').textContent).toBe('朝阳望京3-4居');
    // Of 375, 8 is reserved, leaving 367. The first chip needs 128 + 4 + 128 = 260 with "..."
    // behind it and fits; the second would need 260 + 4 + 128 = 392, so "..." takes its place. The
    // repeated tag is dropped beforehand.
    expect(q.getAllByTestId('card-tag').map((t) => t.textContent)).toEqual(['近地铁', '...']);
    expect(q.getByTestId('card-price').textContent).toBe('1.5万元/㎡');
    expect(q.getByAltText('VR')).toBeTruthy();
    expect(q.getByTestId('mark-gap')).toBeTruthy();
    expect(q.queryByAltText('视频')).toBeNull();
    expect(q.getByText('朝阳区热搜榜第1名')).toBeTruthy();
    expect(q.getByTestId('ranking-icon').dataset.kind).toBe('ranking');
    expect(card.querySelector('img.cover, img[loading]')).toBeNull();
  });

  it('falls back to the property type for the subtitle and the only tag, and greys a sold-out status', () => {
    // The blank area name counts as empty after trimming, and buildingarea is already empty in the
    // fixture, so no subtitle part remains.
    const r = estate({
      estateAreaName: ' ',
      businessArea: '',
      houseTypeStr: '',
      tagList: null,
      saleStatusDesc: '售罄',
      isvedio: '1',
      extratype: '8',
      coverImageName: 'http://127.0.0.1/a.svg',
    });
    const { card } = renderCard(r);
    const q = within(card);
    expect(q.getByTestId('card-subtitle').textContent).toBe('住宅');
    expect(q.getAllByTestId('card-tag').map((t) => t.textContent)).toEqual(['住宅']);
    expect(q.getByText('售罄').dataset.tone).toBe('grey');
    expect(q.getByAltText('视频')).toBeTruthy();
    expect(q.getByTestId('ranking-icon').dataset.kind).toBe('activity');
    const cover = card.querySelector('img[loading="lazy"]');
    expect(cover?.getAttribute('src')).toBe('http://127.0.0.1/a.svg');
    fireEvent.error(cover!);
    expect(card.querySelector('img[loading="lazy"]')).toBeNull();
  });

  it.each([
    ['1', 'ranking'],
    ['6', 'ranking'],
    ['3', 'hot'],
    ['', 'hot'],
  ])('draws the bottom line of type %j with the %s icon', (extratype, kind) => {
    // The icon is drawn only with a non-empty extradesc, which the fixture supplies here.
    const { card } = renderCard(estate({ extratype }));
    expect(within(card).getByTestId('ranking-icon').dataset.kind).toBe(kind);
  });

  it('leaves out empty parts and calls back with the development on a tap anywhere', () => {
    // propertyTypeName has to be empty too, or it would fill both the subtitle and the tag row.
    const r = estate({
      estateAreaName: '',
      businessArea: '',
      houseTypeStr: '',
      propertyTypeName: '',
      tagList: '',
      saleStatusDesc: '',
      is3d: '0',
      extradesc: '',
      averageprice: '待定',
    });
    const { card, onTap } = renderCard(r);
    const q = within(card);
    expect(q.queryByTestId('card-subtitle')).toBeNull();
    expect(q.queryAllByTestId('card-tag')).toEqual([]);
    expect(q.queryByTestId('ranking-icon')).toBeNull();
    expect(q.queryByAltText('VR')).toBeNull();
    expect(q.getByTestId('card-price').textContent).toBe('');
    // The price row is drawn even without text; the click bubbles from it to the handler on the
    // card's root.
    fireEvent.click(q.getByTestId('card-price'));
    expect(onTap).toHaveBeenCalledWith(r);
  });
});
