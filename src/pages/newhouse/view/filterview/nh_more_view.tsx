// The "more" drop-down: a scrolling column of grids, the area fields under "面积" only.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { NameCodeType } from '../../model/nh_filter_model';
import { BoundFields, OptionGrid, PanelButtons, dropFocus } from './panel_parts';
import type { PanelProps } from './price_filter_view';
import styles from './filter_panels.module.css';

/**
 * Lays out the option groups of the loaded filter model and passes option taps, typed area bounds,
 * clear and confirm to the controller's moreFilter. Without a model the groups are empty, and
 * without a manager the actions do nothing.
 */
const AREA_GROUP_NAME = '面积';

export const NhMoreview = observer(function NhMoreview({
  onClose,
  controller,
  maxHeight,
}: PanelProps & { maxHeight: number }) {
  // useState serves as a run-once hook: the panel is prepared during its first render, before
  // moreFilter is read below, and again whenever it is mounted anew.
  useState(() => controller.viewinitState(NameCodeType.moreCode));
  const manager = controller.moreFilter;
  const groups = controller.filterModel?.more?.list ?? [];
  // A click anywhere in a section drops the focus, but the area fields stop their clicks from
  // bubbling; otherwise tapping into a field would trigger the section's dropFocus.
  return (
    <div className={`${styles.panel} ${styles.more}`} style={{ maxHeight }} data-panel="more">
      <div className={styles.moreScroll}>
        {groups.map((group, i) => (
          <section key={i} onClick={dropFocus}>
            <h3 className={styles.groupTitle}>{group.name ?? ''}</h3>
            <OptionGrid
              options={group.list ?? []}
              onTap={(was, o) => {
                // Focus is dropped before the choice reaches the manager, so a field being edited
                // is left first.
                dropFocus();
                manager?.moreClick(was, o);
              }}
            />
            <div className={styles.groupGap} />
            {group.name === AREA_GROUP_NAME && (
              <div onClick={(e) => e.stopPropagation()}>
                <BoundFields
                  min={manager?.minAreaInput.text ?? ''}
                  max={manager?.maxAreaInput.text ?? ''}
                  minHint="最小面积"
                  maxHint="最大面积"
                  maxLength={6}
                  onMin={(t) => manager?.typeMinArea(t)}
                  onMax={(t) => manager?.typeMaxArea(t)}
                />
              </div>
            )}
          </section>
        ))}
      </div>
      <div className={styles.divider} style={{ marginBottom: 16 }} />
      <PanelButtons
        onClear={() => manager?.moreCancel()}
        onConfirm={() => {
          // Closing comes first, so the owner hears of the close before the confirmed filters are
          // applied.
          onClose();
          manager?.moreConfirm();
        }}
      />
    </div>
  );
});
