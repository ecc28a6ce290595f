// Shown for every route name that matches no entry of the route table.
import { AppNavBar } from '../common/commonview/app_navbar';
import styles from './unknown_page.module.css';

/**
 * Takes no route prop, so the text is the same whatever name was asked for. The icon strokes use
 * currentColor and so follow the text colour; aria-hidden leaves the title, headline and hint to
 * carry the message.
 */
export function UnknownPage() {
  return (
    <div className={styles.page}>
      <AppNavBar title="未知路由" />
      <main className={styles.body}>
        <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7v6" stroke="currentColor" strokeWidth="2" />
          <circle cx="12" cy="16.5" r="1.1" fill="currentColor" />
        </svg>
        <p className={styles.headline}>路由名称不正确，请重新核对</p>
        <p className={styles.hint}>请检查路由名称或路由配置是否正确。</p>
      </main>
    </div>
  );
}
