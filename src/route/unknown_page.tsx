// Shown for every route name that matches no entry of the route table.
import { appNavigator } from './stack_navigator';
import styles from './unknown_page.module.css';

export function UnknownPage() {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => appNavigator.backOrClose()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="1.5" />
          </svg>
        </button>
        <h1 className={styles.title}>未知路由</h1>
      </header>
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
