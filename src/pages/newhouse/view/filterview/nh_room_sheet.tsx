// The house-type drop-down: one grid per group, "不限" exclusive of the rest.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NameCodeType } from '../../model/nh_filter_model';
import { OptionGrid, PanelButtons } from './panel_parts';
import type { PanelProps } from './price_filter_view';
import styles from './filter_panels.module.css';

/**
 * Taps pass the drawn mark and the option on to houseTypeDidFilter. Unlike the price panel, this
 * view never flips isSelget itself, so the exclusive "不限" is entirely up to the manager.
 */
export const NhRoomSheet = observer(function NhRoomSheet({ onClose, controller }: PanelProps) {
  // Runs at mount, ahead of the first grid, so that the marks are those of the confirmed options
  // and not leftovers of an abandoned visit.
  useState(() => controller.viewinitState(NameCodeType.houseTypeCode));
  const manager = controller.houseTypeFilter;
  const groups = controller.filterModel?.houseType?.list ?? [];
  return (
    <div className={`${styles.panel} ${styles.sheet}`} data-panel="houseType">
      {groups.map((group, i) => (
        <section key={i}>
          <h3 className={styles.groupTitle}>{group.name ?? ''}</h3>
          <OptionGrid options={group.list ?? []} onTap={(was, o) => manager?.houseTypeDidFilter(was, o)} />
        </section>
      ))}
      <div className={styles.divider} style={{ margin: '16px 0' }} />
      <PanelButtons
        onClear={() => manager?.houseTypeCancel()}
        onConfirm={() => {
          onClose();
          manager?.houseTypeConfirm();
        }}
      />
    </div>
  );
});
