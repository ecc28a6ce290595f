/** The kind of empty list a compact empty view shows. */
export enum EmptyHalfType {
  noData = 'noData',
  netError = 'netError',
  filterNothing = 'filterNothing',
  searchNothing = 'searchNothing',
}
