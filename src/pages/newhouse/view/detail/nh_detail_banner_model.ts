// What the media banner shows of a document: its media tabs (video, VR, photos), one page per
// picture, each tab's first page, and where a page sits among all album photos.
import { Real } from '../../../../common/utils/json_codec';
import { beString } from '../../../../common/utils/string_tool';
import type { NhDetailAlbum, NhDetailPageData } from '../../model/nh_detailmodel';

export interface HeroMediaTab {
  title: string;
  cover: string;
  images: string[];
  isVideo: boolean;
  isVr: boolean;
}

export interface BannerPage {
  tabIndex: number;
  image: string;
}

export interface BannerModel {
  tabs: HeroMediaTab[];
  pages: BannerPage[];
  tabStartIndex: number[];
}

export type BannerPageKind = 'image' | 'vr' | 'video';

/** A loose number: integers kept, other numbers truncated, texts read as decimal integers, else 0. */
export function toInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Real) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  const t = beString(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

const readsOne = (value: unknown) => toInt(value) === 1;
const contains = (value: unknown, part: string) => beString(value).includes(part);
const blank = (value: unknown) => beString(value).trim() === '';

export function isVideoAlbum(album: NhDetailAlbum): boolean {
  return (
    readsOne(album.isvideo) ||
    contains(album.mainAlbumName, '视频') ||
    album.photo.some((p) => readsOne(p.isvideo) || !blank(p.videoUrl)) ||
    contains(album.albumName, '视频')
  );
}

export function isVrAlbum(album: NhDetailAlbum): boolean {
  return (
    readsOne(album.is3d) ||
    beString(album.mainAlbumName).trim() === 'VR' ||
    album.photo.some((p) => readsOne(p.is3d) || !blank(p.tagUrl3D))
  );
}

/** The trimmed, non-blank picture addresses of the albums, in order. */
function collectImages(albums: readonly NhDetailAlbum[]): string[] {
  const out: string[] = [];
  for (const album of albums) {
    for (const photo of album.photo) {
      const name = beString(photo.imageName).trim();
      if (name !== '') out.push(name);
    }
  }
  return out;
}

/** Whether the document has a VR tour: a VR album, "hasVr" reading 1 or a non-blank "img3durl". */
export function hasVrTour(detail: NhDetailPageData): boolean {
  const base = detail.baseMessage;
  return detail.albumnew.some(isVrAlbum) || readsOne(base?.hasVr) || !blank(base?.img3durl);
}

export function buildTabs(detail: NhDetailPageData): HeroMediaTab[] {
  const cover = beString(detail.baseMessage?.coverImageName).trim();
  const albums = detail.albumnew;
  const tabs: HeroMediaTab[] = [];
  const single = (title: string, found: string[], flags: Pick<HeroMediaTab, 'isVideo' | 'isVr'>) => {
    const collected = found.length > 0 ? found : cover !== '' ? [cover] : [];
    const first = collected[0];
    tabs.push({ title, cover: first ?? cover, images: first === undefined ? [] : [first], ...flags });
  };

  const video = albums.filter(isVideoAlbum);
  if (video.length > 0) single('视频看房', collectImages(video), { isVideo: true, isVr: false });
  const vr = albums.filter(isVrAlbum);
  if (hasVrTour(detail)) single('VR', collectImages(vr), { isVideo: false, isVr: true });

  const photoAlbums = albums.filter((a) => !isVideoAlbum(a) && !isVrAlbum(a));
  if (photoAlbums.length > 0) {
    const firsts = photoAlbums.map((a) => collectImages([a])[0]).filter((x): x is string => x !== undefined);
    const images = firsts.length > 0 ? firsts : cover !== '' ? [cover] : [];
    tabs.push({ title: '图片', cover: firsts[0] ?? cover, images, isVideo: false, isVr: false });
  }
  if (tabs.length === 0 && cover !== '') {
    tabs.push({ title: '图片', cover, images: [cover], isVideo: false, isVr: false });
  }
  return tabs;
}

export function buildBannerModel(detail: NhDetailPageData): BannerModel {
  const tabs = buildTabs(detail);
  const pages: BannerPage[] = [];
  const tabStartIndex: number[] = [];
  tabs.forEach((tab, tabIndex) => {
    tabStartIndex.push(pages.length);
    if (tab.images.length > 0) for (const image of tab.images) pages.push({ tabIndex, image });
    else if (tab.cover !== '') pages.push({ tabIndex, image: tab.cover });
  });
  return { tabs, pages, tabStartIndex };
}

/** The tab of the page at `pageIndex` (clamped); 0 without pages. */
export function activeTabIndex(pages: readonly BannerPage[], pageIndex: number): number {
  if (pages.length === 0) return 0;
  return pages[Math.min(Math.max(pageIndex, 0), pages.length - 1)]!.tabIndex;
}

export function pageKind(tab: HeroMediaTab | undefined): BannerPageKind {
  if (tab?.isVideo) return 'video';
  if (tab?.isVr) return 'vr';
  return 'image';
}

/**
 * The position of `image` among all album photos, names compared exactly; past the last photo
 * (their number) when none has it; 0 without albums.
 */
export function albumPhotoIndex(detail: NhDetailPageData, image: string): number {
  let index = 0;
  for (const album of detail.albumnew) {
    for (const photo of album.photo) {
      if (beString(photo.imageName) === image) return index;
      index++;
    }
  }
  return index;
}

/** The VR address of the first album photo named exactly `image`; empty when none. */
export function albumPhotoVrAddress(detail: NhDetailPageData, image: string): string {
  for (const album of detail.albumnew) {
    for (const photo of album.photo) {
      if (beString(photo.imageName) === image) return beString(photo.tagUrl3D);
    }
  }
  return '';
}
