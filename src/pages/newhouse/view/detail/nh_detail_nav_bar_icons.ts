// The top bar's icon sets: white over the banner, dark on the solid bar.
import backDark from './assets/newhouse_back_black.svg';
import backWhite from './assets/newhouse_back_white.svg';
import heartDark from './assets/newhouse_heart_black.svg';
import heartRed from './assets/newhouse_heart_red.svg';
import heartWhite from './assets/newhouse_heart_white.svg';
import msgDark from './assets/newhouse_msg_black.svg';
import msgWhite from './assets/newhouse_msg_white.svg';
import pkDark from './assets/newhouse_pk_black.svg';
import pkWhite from './assets/newhouse_pk_white.svg';
import shareDark from './assets/newhouse_share_black.svg';
import shareWhite from './assets/newhouse_share_white.svg';

export interface NavBarIcons {
  back: string;
  pk: string;
  heart: string;
  /** The same red heart in both sets. */
  heartFollowed: string;
  share: string;
  message: string;
}

const LIGHT: NavBarIcons = {
  back: backWhite,
  pk: pkWhite,
  heart: heartWhite,
  heartFollowed: heartRed,
  share: shareWhite,
  message: msgWhite,
};
const DARK: NavBarIcons = {
  back: backDark,
  pk: pkDark,
  heart: heartDark,
  heartFollowed: heartRed,
  share: shareDark,
  message: msgDark,
};

export const navBarIcons = (dark: boolean): NavBarIcons => (dark ? DARK : LIGHT);

// Building an SVG image costs a few milliseconds (over ten on a slow phone): the dark set,
// first drawn in the middle of a fling, is built beforehand, one icon per idle moment, and
// kept so that the bar's switch finds it ready.
const warmed: HTMLImageElement[] = [];
let warming = false;

/**
 * Builds the icons of both sets in idle moments; returns a stop for what has not started. A
 * later call goes on where a stopped one left off.
 */
export function warmNavBarIcons(): () => void {
  if (warming || typeof Image === 'undefined') return () => {};
  const urls = [...new Set([...Object.values(LIGHT), ...Object.values(DARK)])];
  if (warmed.length >= urls.length) return () => {};
  warming = true;
  const idle = (run: () => void): (() => void) => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(run, 50);
    return () => clearTimeout(id);
  };
  let cancel = () => {};
  const next = () => {
    if (warmed.length >= urls.length) {
      warming = false;
      return;
    }
    const img = new Image();
    img.src = urls[warmed.length]!;
    warmed.push(img);
    cancel = idle(next);
  };
  cancel = idle(next);
  return () => {
    cancel();
    warming = false;
  };
}
