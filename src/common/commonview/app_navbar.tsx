// The plain top bar of the development pages: a centred title and a back button that pops,
// or on the module's first page asks the host to close the module.
import { usePageNavigator } from '../../route/stack_navigator_view';
import { appNavigator } from '../../route/stack_navigator';
import styles from './app_navbar.module.css';

export function AppNavBar({ title }: { title: string }) {
  const navigator = usePageNavigator() ?? appNavigator;
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.backOrClose()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="1.5" />
        </svg>
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
