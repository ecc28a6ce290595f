/** Screens at least this wide (CSS pixels) take the wide value. */
export const WIDE_SCREEN_MIN_WIDTH = 600;

export const Breakpoint = {
  /** The wide value on a screen at least 600 wide, else the compact one. */
  value<T>(compact: T, wide: T, screenWidth: number = window.innerWidth): T {
    return screenWidth >= WIDE_SCREEN_MIN_WIDTH ? wide : compact;
  },
};
