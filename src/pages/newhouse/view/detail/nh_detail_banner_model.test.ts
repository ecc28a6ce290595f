/*
 * Feeds small made-up documents through the real page-data parser and checks which tabs, pages and
 * album positions come out. The builders nest photos into albums and albums into a document, and a
 * summary cuts the banner model down to what the table compares. The later groups take page lists
 * or the document itself and check clamping and exact name matching.
 */
import { describe, expect, it } from 'vitest';
import { NhDetailPageData } from '../../model/nh_detailmodel';
import {
  activeTabIndex,
  albumPhotoIndex,
  albumPhotoVrAddress,
  buildBannerModel,
  toInt,
} from './nh_detail_banner_model';

const photo = (imageName: string, extra: Record<string, unknown> = {}) => ({ imageName, ...extra });
/**
 * Sets both name fields to the same text; extra is spread last, so a case can override one of
 * them, as the 宣传 case does to test "albumName" alone.
 */
const album = (name: string, photos: unknown[], extra: Record<string, unknown> = {}) => ({
  albumName: name,
  mainAlbumName: name,
  photo: photos,
  ...extra,
});
const doc = (albumnew: unknown[], base: Record<string, unknown> = {}) =>
  NhDetailPageData.fromJson({ albumnew, baseMessage: { estateName: '金茂府', ...base } });

const summary = (d: NhDetailPageData) => {
  const m = buildBannerModel(d);
  return { tabs: m.tabs.map((t) => t.title), pages: m.pages.length, starts: m.tabStartIndex };
};

describe('banner tabs and pages', () => {
  // The four pages of the mixed case: the video and VR tabs keep just their first picture (v1,
  // r1), while the photo tab takes the first non-blank picture of each album (a1, b1). Hence 1 + 1
  // + 2 pages and starts 0, 1, 2.
  it.each([
    ['nothing at all', doc([]), { tabs: [], pages: 0, starts: [] }],
    [
      '"hasVr" 1 and nothing else: a VR tab without a page',
      doc([], { hasVr: 1 }),
      { tabs: ['VR'], pages: 0, starts: [0] },
    ],
    [
      '"hasVr" as the text "1"',
      doc([], { hasVr: '1', coverImageName: 'c.png' }),
      { tabs: ['VR'], pages: 1, starts: [0] },
    ],
    ['only a cover', doc([], { coverImageName: ' c.png ' }), { tabs: ['图片'], pages: 1, starts: [0] }],
    [
      'video, VR and two photo albums',
      doc([
        album('视频', [photo('v1.png', { videoUrl: 'https://v/1.mp4' }), photo('v2.png')]),
        album(' VR ', [photo('r1.png')]),
        album('效果图', [photo(' '), photo('a1.png'), photo('a2.png')]),
        album('实景图', [photo('b1.png')]),
      ]),
      { tabs: ['视频看房', 'VR', '图片'], pages: 4, starts: [0, 1, 2] },
    ],
    [
      'an "albumName" with 视频 is a video album',
      doc([album('宣传视频', [photo('v.png')], { mainAlbumName: '宣传' })]),
      { tabs: ['视频看房'], pages: 1, starts: [0] },
    ],
    [
      'photo albums without photos and no cover',
      doc([album('效果图', []), album('实景图', [])]),
      { tabs: ['图片'], pages: 0, starts: [0] },
    ],
    [
      'an album both video and VR feeds both tabs and no photo tab',
      doc([album('视频', [photo('x.png', { is3d: 1, isvideo: 1 })])]),
      { tabs: ['视频看房', 'VR'], pages: 2, starts: [0, 1] },
    ],
  ])('%s', (_name, d, expected) => expect(summary(d)).toEqual(expected));

  it('follows the page with the active tab, clamped', () => {
    const { pages } = buildBannerModel(
      doc([
        album('视频', [photo('v.png', { isvideo: 1 })]),
        album('效果图', [photo('a.png')]),
        album('实景图', [photo('b.png')]),
      ]),
    );
    // The pages belong to tabs 0, 1, 1. Index 9 is clamped to the last page (tab 1) and -1 to the
    // first (tab 0).
    expect([0, 1, 2, 9, -1].map((i) => activeTabIndex(pages, i))).toEqual([0, 1, 1, 1, 0]);
    expect(activeTabIndex([], 3)).toBe(0);
  });

  // The text '1.0' gives 0 because texts must be whole digits, whereas the number 1.9 is truncated
  // to 1.
  it.each([
    [null, 0],
    ['1', 1],
    [' 1 ', 1],
    [1.9, 1],
    ['1.0', 0],
    ['abc', 0],
  ])('toInt(%j) is %i', (value, expected) => expect(toInt(value)).toBe(expected));
});

describe('album positions', () => {
  // Positions run across albums: a.png is 0, ' b.png ' is 1, r.png is 2, so an unknown name yields
  // 3.
  const d = doc([
    album('效果图', [photo('a.png'), photo(' b.png ')]),
    album('VR', [photo('r.png', { tagUrl3D: 'https://vr/r' })]),
  ]);

  // Names are compared as they stand; a picture that is no album photo opens past the last one.
  it.each([
    ['a.png', 0, ''],
    [' b.png ', 1, ''],
    ['b.png', 3, ''],
    ['r.png', 2, 'https://vr/r'],
    ['cover.png', 3, ''],
  ])('%j opens at %i', (image, index, vr) => {
    expect(albumPhotoIndex(d, image)).toBe(index);
    expect(albumPhotoVrAddress(d, image)).toBe(vr);
  });

  it('opens a document without albums at the start', () => expect(albumPhotoIndex(doc([]), 'a.png')).toBe(0));
});
