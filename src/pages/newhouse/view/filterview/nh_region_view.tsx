// The location drop-down: groups, their first-level options and the children of the open
// one, always exactly the height the header allows.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppGlobalConfig } from '../../../../common/global/app_global_config';
import { beString } from '../../../../common/utils/string_tool';
import { type FitNorModel, type LocationRadius, NameCodeType, isUnlimited, keyText } from '../../model/nh_filter_model';
import type { LocationFilterManager } from '../../viewmodel/filterviewmodel/location_filter_manager';
import checkOff from '../../assets/check_off.svg';
import checkOn from '../../assets/check_on.svg';
import { PanelButtons } from './panel_parts';
import type { PanelProps } from './price_filter_view';
import styles from './filter_panels.module.css';

/**
 * A tap changes nothing in the row itself; the entry goes to the manager, and the row redraws from
 * the entry's own marks. The dot follows hasSeleChild, which is separate from isSelget, so a row
 * can carry a dot without being marked. For the key "nearby" the dot is still rendered but gets
 * the hidden class.
 */
const FirstRow = observer(function FirstRow({
  entry,
  showPrice,
  manager,
}: {
  entry: FitNorModel;
  showPrice: boolean;
  manager: LocationFilterManager;
}) {
  const marked = entry.isSelget;
  // A marked "不限" row gets only the plain marked class; orange is added for marked rows that are a
  // real choice.
  const orange = marked && !isUnlimited(entry);
  const className = [styles.firstRow, marked ? styles.firstRowOn : '', orange ? styles.firstRowOrange : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      aria-pressed={marked}
      data-first-row=""
      onClick={() => manager.locationSecondFilter(entry)}
    >
      {entry.hasSeleChild ? (
        <span className={`${styles.dot} ${keyText(entry) === 'nearby' ? styles.dotHidden : ''}`} data-dot="" />
      ) : (
        <span className={styles.noDot} />
      )}
      <span className={styles.firstName}>{entry.name ?? ''}</span>
      {showPrice && <span className={styles.averagePrice}>{entry.areaaverageprice ?? ''}</span>}
    </button>
  );
});

/**
 * Children go to hasSeleItem, first-level rows to locationSecondFilter. "不限" has no check picture,
 * but an empty span with the same class stands in its place.
 */
const SecondRow = observer(function SecondRow({
  child,
  manager,
}: {
  child: FitNorModel;
  manager: LocationFilterManager;
}) {
  const marked = child.isSelget;
  return (
    <button
      type="button"
      className={`${styles.secondRow} ${marked ? styles.secondRowOn : ''}`}
      aria-pressed={marked}
      onClick={() => manager.hasSeleItem(child)}
    >
      <span className={styles.secondName}>{child.name ?? ''}</span>
      {isUnlimited(child) ? (
        <span className={styles.check} />
      ) : (
        <img className={styles.check} src={marked ? checkOn : checkOff} alt="" />
      )}
    </button>
  );
});

export const NhRegionview = observer(function NhRegionview({
  onClose,
  controller,
  maxHeight,
}: PanelProps & { maxHeight: number }) {
  // The initialiser of useState serves as a step that runs when the panel mounts, before the
  // manager's current group is read below. Later redraws skip it, so marks tapped but not yet
  // confirmed are not reset.
  useState(() => controller.viewinitState(NameCodeType.locationCode));
  const manager = controller.locationFilter;
  const location = controller.filterModel?.location;
  // "附近" only when the user's position is known.
  const nearby = beString(AppGlobalConfig.location) !== '' ? location?.nearby : null;
  // Drops groups that are missing or have no name and keeps the order region, subway, nearby. With
  // no known position and no subway, for example, only the region entry is left.
  const shown = [location?.region, location?.subway, nearby].filter(
    (g): g is LocationRadius => !!g && beString(g.name) !== '',
  );
  // The group feeds the first column and the expanded entry feeds the second, so both columns
  // follow the manager and the view keeps no selection of its own.
  const current = manager?.currentGroup ?? null;
  const expanded = manager?.currentFirst ?? null;
  // Null and empty differ here: a null list leaves the first column alone, while an empty one
  // still draws an empty second column. The average prices depend on the expanded entry itself, so
  // they disappear even when that entry has no list.
  const second = expanded?.list ?? null;
  return (
    <div className={`${styles.panel} ${styles.region}`} style={{ height: maxHeight }} data-panel="location">
      <div className={styles.columns}>
        <div className={styles.groupColumn}>
          {manager &&
            shown.map((group, i) => {
              // Groups are compared by name, so the names must differ for a single entry to be
              // lit. Without a current group none is.
              const on = !!current && beString(group.name) === beString(current.name);
              return (
                <button
                  key={i}
                  type="button"
                  className={`${styles.groupEntry} ${on ? styles.groupEntryOn : ''}`}
                  aria-pressed={on}
                  onClick={() => manager.locaDidFilter(group)}
                >
                  {group.name}
                </button>
              );
            })}
        </div>
        <div className={styles.rightColumns}>
          <div className={`${styles.firstColumn} ${second ? '' : styles.firstColumnAlone}`}>
            {manager &&
              (current?.list ?? []).map((entry, i) => (
                <FirstRow key={i} entry={entry} showPrice={!expanded} manager={manager} />
              ))}
          </div>
          {second && manager && (
            <div className={styles.secondColumn}>
              {second.map((child, i) => (
                <SecondRow key={i} child={child} manager={manager} />
              ))}
            </div>
          )}
        </div>
      </div>
      <div className={styles.regionFooter}>
        <div className={styles.divider} />
        <PanelButtons
          onClear={() => manager?.locationClear()}
          onConfirm={() => {
            // The panel is told to close before the choice is applied; keep this order in line
            // with the other panels.
            onClose();
            manager?.locationConfirm();
          }}
        />
      </div>
    </div>
  );
});
