// Where the theme tab strip scrolls to put the selected tab in the middle of the screen.

export function centredStripOffset(
  stripOffset: number,
  tabLeft: number,
  tabWidth: number,
  screenWidth: number,
  maxOffset: number,
): number {
  const target = stripOffset + tabLeft + tabWidth / 2 - screenWidth / 2;
  return Math.min(Math.max(0, target), Math.max(0, maxOffset));
}
