// Page arithmetic of the endless banner.

/** Pages of the endless strip for n items. */
export const bannerPageCount = (n: number): number => (n >= 2 ? 100000 : n === 1 ? 1 : 0);

/** The first page: a multiple of n near the middle, so it shows item 0 and can go back far. */
export const bannerInitialPage = (n: number): number => (n >= 2 ? 50000 - (50000 % n) : 0);

/** The item a page shows. */
export const bannerItemOf = (page: number, n: number): number => (n >= 2 ? ((page % n) + n) % n : 0);
