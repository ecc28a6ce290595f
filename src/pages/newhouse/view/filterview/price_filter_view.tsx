// The price drop-down: total and unit price behind two tabs, the presets of the shown group,
// typed bounds, and the clear and confirm buttons.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { beString } from '../../../../common/utils/string_tool';
import { NameCodeType } from '../../model/nh_filter_model';
import type { FilterController } from '../../viewmodel/filterviewmodel/filter_controller';
import { BoundFields, OptionGrid, PanelButtons } from './panel_parts';
import styles from './filter_panels.module.css';

/**
 * The contract shared by the price, location, house-type and sort panels; the location panel adds
 * its height to it.
 */
export interface PanelProps {
  onClose: () => void;
  controller: FilterController;
}

export const PriceFilterView = observer(function PriceFilterView({ onClose, controller }: PanelProps) {
  // The opening step runs once per opening, before the first draw.
  useState(() => controller.viewinitState(NameCodeType.priceCode));
  // Read after the opening step, so the first draw already sees what that step set up. While it is
  // null, the tabs and buttons do nothing and the fields are empty.
  const manager = controller.priceFilter;
  const price = controller.filterModel?.price;
  const current = manager?.currentGroup ?? null;
  const total = price?.totalprice ?? null;
  // Decides the hints and the length limit of the typed bounds: up to 8 digits for the total
  // price, 4 otherwise. It is false while either group is missing.
  const showsTotal = !!current && !!total && current.name === total.name;
  // Both tabs are drawn even when a group is missing; such a tab hands null to priceTabRefresh.
  const tabs = [total, price?.price ?? null];
  return (
    <div className={`${styles.panel} ${styles.price}`} data-panel="price">
      <div className={styles.priceTabs} role="tablist">
        {tabs.map((group, i) => {
          const name = beString(group?.name);
          const on = !!current && name === beString(current.name);
          return (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={on}
              className={`${styles.priceTab} ${on ? styles.priceTabOn : ''}`}
              onClick={() => manager?.priceTabRefresh(group?.name ?? null)}
            >
              {name}
            </button>
          );
        })}
      </div>
      <OptionGrid
        options={current?.list ?? []}
        onTap={(wasMarked, option) => {
          // The mark has to be flipped first, because priceDidFilter takes no argument and can
          // only learn of the tap from the marks. A preset drawn as marked becomes unmarked, and
          // the other way round. The write sits in runInAction because it changes model state
          // outside a MobX action.
          runInAction(() => (option.isSelget = !wasMarked));
          manager?.priceDidFilter();
        }}
      />
      <BoundFields
        className={styles.priceFields}
        min={manager?.minInput.text ?? ''}
        max={manager?.maxInput.text ?? ''}
        minHint={showsTotal ? '最低总价' : '最低价'}
        maxHint={showsTotal ? '最高总价' : '最高价'}
        maxLength={showsTotal ? 8 : 4}
        onMin={(t) => manager?.typeMin(t)}
        onMax={(t) => manager?.typeMax(t)}
      />
      <div className={styles.divider} style={{ margin: '16px 0' }} />
      <PanelButtons
        onClear={() => manager?.priceClear()}
        onConfirm={() => {
          onClose();
          manager?.priceConfirm();
        }}
      />
    </div>
  );
});
