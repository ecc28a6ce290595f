// The sort drop-down: one option in force, applied on the tap itself.
import { observer } from 'mobx-react-lite';
import { beString } from '../../../../common/utils/string_tool';
import type { PanelProps } from './price_filter_view';
import styles from './filter_panels.module.css';

/**
 * Holds no state of its own: the mark comes from the sort dimension's currentName and a tap goes
 * straight to the controller. Without a loaded document or a sort dimension the options fall back
 * to an empty array and the panel is drawn without rows.
 */
export const NhOrderView = observer(function NhOrderView({ onClose, controller }: PanelProps) {
  const psort = controller.filterModel?.psort ?? null;
  const options = psort?.options ?? [];
  const inForce = beString(psort?.currentName);
  return (
    <div className={`${styles.panel} ${styles.order}`} data-panel="sort">
      {options.map((option, i) => {
        // Options are matched by name, not by object or code, so two options sharing the name in
        // force would both show the badge.
        const on = beString(option.name) === inForce;
        return (
          <button
            key={i}
            type="button"
            className={`${styles.orderRow} ${on ? styles.orderRowOn : ''}`}
            aria-pressed={on}
            onClick={() => {
              // Closing comes first here as in the confirm buttons of the other panels.
              onClose();
              controller.sortFilter?.sortDidFilter(psort, option);
            }}
          >
            <span className={styles.orderName}>{option.name ?? ''}</span>
            {on && (
              <span className={styles.orderBadge} aria-hidden="true">
                <svg width="10" height="10" viewBox="0 0 10 10">
                  <path d="M2 5.2l2 2 4-4.2" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
                </svg>
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
});
