// A page of text rows drawn from a BaseListController: the top bar with the controller's
// title and one card per row; a tap hands the row's index to the controller.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavBar } from '../commonview/app_navbar';
import type { ControllerClass } from '../../route/controller_registry';
import { useController } from '../../route/use_controller';
import type { BaseListController } from './base_list_controller';
import styles from './list_base_page.module.css';

interface Props<C extends BaseListController> {
  /** Made by the route's binding. */
  controllerClass: ControllerClass<C>;
  /** Drawn over the list (the page's dialogs). */
  children?: (controller: C) => ReactNode;
}

const Rows = observer(function Rows({ controller }: { controller: BaseListController }) {
  return (
    <ul className={styles.list}>
      {controller.items.map((item, index) => (
        <li key={index}>
          <button type="button" className={styles.card} onClick={() => void controller.onTap(index)}>
            <span className={styles.text}>{item}</span>
            <svg className={styles.arrow} viewBox="0 0 16 16" aria-hidden="true">
              <path d="m6 3 5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.6" />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
});

const Title = observer(function Title({ controller }: { controller: BaseListController }) {
  return <AppNavBar title={controller.title} />;
});

export function BaseListPage<C extends BaseListController>({ controllerClass, children }: Props<C>) {
  const controller = useController(controllerClass);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <Title controller={controller} />
      </div>
      <Rows controller={controller} />
      {children?.(controller)}
    </div>
  );
}
