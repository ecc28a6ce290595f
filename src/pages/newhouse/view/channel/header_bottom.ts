/**
 * CSS variable on the channel's scroller: the screen y of the header's bottom, which follows the
 * search row's collapse. The theme tab bar pins there, and the default theme's filter header
 * under the tab bar.
 */
export const HEADER_BOTTOM_VAR = '--nh-header-bottom';
