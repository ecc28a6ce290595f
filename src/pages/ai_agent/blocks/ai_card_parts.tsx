// Small pieces every AI card shares.
import styles from './ai_house_cards.module.css';

export const kAiNoPriceText = '暂无价格';

export function AiNoPriceText() {
  return <span className={styles.noPrice}>{kAiNoPriceText}</span>;
}

export function DashedDivider() {
  return <div className={styles.dashed} aria-hidden />;
}
