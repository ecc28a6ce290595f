// The top bar's icon sets: white over the banner, dark on the solid bar.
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
  pk: string;
  heart: string;
  /** The same red heart in both sets. */
  heartFollowed: string;
  share: string;
  message: string;
}

const LIGHT: NavBarIcons = {
  pk: pkWhite,
  heart: heartWhite,
  heartFollowed: heartRed,
  share: shareWhite,
  message: msgWhite,
};
const DARK: NavBarIcons = { pk: pkDark, heart: heartDark, heartFollowed: heartRed, share: shareDark, message: msgDark };

export const navBarIcons = (dark: boolean): NavBarIcons => (dark ? DARK : LIGHT);
