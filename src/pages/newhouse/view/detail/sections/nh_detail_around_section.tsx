// "位置及周边配套": the static map with the development's pin, category tabs with the points of
// interest the host finds nearby, and each category's consult bar.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';

import { sensorsOnlineExposure } from '../../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { NhDetailBaseMessage } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import mapPlaceholder from './assets/newhouse_around_map.svg';
import pinIcon from './assets/newhouse_around_pin.svg';
import indicatorIcon from './assets/newhouse_around_indicator.svg';
import chatIcon from './assets/newhouse_around_chat.svg';
import arrowIcon from './assets/newhouse_around_arrow.svg';
import subwayIcon from './assets/newhouse_around_subway.svg';
import busIcon from './assets/newhouse_around_bus.svg';
import eduIcon from './assets/newhouse_around_edu.svg';
import hospitalIcon from './assets/newhouse_around_hospital.svg';
import lifeIcon from './assets/newhouse_around_life.svg';
import amusementIcon from './assets/newhouse_around_amusement.svg';
import {
  categoriesOf,
  NhDetailAroundPoiStore,
  staticMapUrl,
  type NhDetailAroundLocalData,
  type NhDetailAroundPOIData,
} from './nh_detail_around_data';
import { consultProperty, estateIdOf, trackModuleExposure, trackTrafficClick } from './nh_detail_section_tracking';
import styles from './nh_detail_around_section.module.css';

/**
 * Used for tracking and the consult parameters; the heading on the page is worded differently and
 * is written separately.
 */
const MODULE = '位置及配套';
/**
 * Keyed by text because the store turns each point's type into a string: a type sent as the number
 * 6 is looked up as '6'.
 */
const ICONS: Record<string, string> = {
  '1': subwayIcon,
  '2': busIcon,
  '3': eduIcon,
  '4': hospitalIcon,
  '5': lifeIcon,
  '6': amusementIcon,
};

/**
 * The placeholder is also the background, so it is visible while the map loads. Without a usable
 * centre nothing is drawn here, and the pin and name stand on the bare map box.
 */
function MapPicture({ url }: { url: string | null }) {
  // Once set, it stays set. If the placeholder itself fails to load, setting true again changes
  // nothing, so the error handler can't loop.
  const [failed, setFailed] = useState(false);
  if (url === null) return null;
  return (
    <img
      className={styles.mapPicture}
      src={failed ? mapPlaceholder : url}
      style={{ backgroundImage: `url(${mapPlaceholder})` }}
      alt=""
      loading="lazy"
      data-testid="around-map"
      onError={() => setFailed(true)}
    />
  );
}

function PoiRow({ poi, onTap }: { poi: NhDetailAroundPOIData; onTap: () => void }) {
  // Undefined for a type outside the table; the icon's box is still drawn, empty, so the row keeps
  // its structure.
  const icon = ICONS[poi.type];
  return (
    <div className={styles.poi} role="button" tabIndex={0} onClick={onTap} data-testid="around-poi">
      <span className={styles.poiIcon}>{icon ? <img src={icon} width={14} height={14} alt="" /> : null}</span>
      <span className={styles.poiMain}>
        <span className={styles.poiName}>{poi.name}</span>
        {poi.tag !== '' ? <span className={styles.poiTag}>{poi.tag}</span> : null}
      </span>
      <span className={styles.poiDistance}>{poi.distance}</span>
    </div>
  );
}

/**
 * Wrapped in observer because the list depends on the store: reading its state and cache while
 * drawing subscribes the section, and an answer that arrives later draws it again.
 */
export default observer(function NhDetailAroundSection({ detail, controller, detailJson }: NhDetailSectionProps) {
  // An object with no content, used only for its identity. State keeps the same one across draws,
  // so the throttled handlers, themselves created anew each time, pass an unchanged owner.
  const [owner] = useState(() => ({}));
  // Made once from the document of the first draw; a new document makes a new section.
  const [local] = useState((): NhDetailAroundLocalData => {
    const base = detail.baseMessage;
    const longitude = beString(base?.logitude);
    const latitude = beString(base?.latitude);
    return {
      estateName: beString(base?.estateName),
      longitude,
      latitude,
      mapUrl: staticMapUrl(longitude, latitude),
      typeList: categoriesOf(detail.around),
    };
  });
  // Created once, with the location fixed from the first document. A new store per draw would lose
  // the cache and the requests still running.
  const [store] = useState(
    () => new NhDetailAroundPoiStore(`${local.longitude},${local.latitude}`, (args) => MethodToNative.getPOIData(args)),
  );
  // An index into the categories present, not into the full table. With only 医疗 and 休闲 present, 休闲
  // is 1.
  const [tabIndex, setTabIndex] = useState(0);
  const estateId = estateIdOf(detail);

  // Loads the first tab without waiting for a tap; the other categories are fetched when their tab
  // is chosen. On unmount the store is closed, so an answer still on its way is dropped.
  useEffect(() => {
    const first = local.typeList[0];
    if (first) void store.fetch(first.name);
    return () => store.close();
  }, [local, store]);

  // Must stay below the hooks: React needs the same hooks in the same order on each draw, so an
  // early return may not skip any of them.
  if (local.typeList.length === 0) return null;
  // Falls back to the first category if the index has no entry; the check above guarantees that
  // one exists.
  const category = local.typeList[tabIndex] ?? local.typeList[0]!;
  // 'ready' means a list with at least one point, which is why the list can be taken from the
  // cache below without a null check.
  const state = store.state(category.name);

  // Serves both the map and the points of interest. The button name only affects tracking; both
  // taps open the same page and share one throttle key.
  const onMapClick = (button: '地图' | '配套') =>
    throttle(
      () => {
        trackTrafficClick(MODULE, button, estateId);
        // The current tab goes along as text, so the second tab is sent as "1". The document is
        // fetched at the moment of the tap.
        void MethodToNative.openNewHouseAroundPage({ tabIndex: String(tabIndex), detail: detailJson() });
      },
      owner,
      '_onMapClick',
    );
  // The fetch marks the category as loading before it first waits, so the new tab shows 正在加载 and
  // not 暂无数据. Going back to a tab already answered or still loading sends no further request.
  const onTabClick = (i: number) => {
    trackTrafficClick(MODULE, '通栏标签', estateId);
    setTabIndex(i);
    void store.fetch(local.typeList[i]!.name);
  };
  const onConsultClick = () =>
    throttle(
      () => {
        // Reads the base message afresh from the document at the tap, instead of using the values
        // kept in local. An absent or null one is passed on as null.
        const baseJson = detailJson().baseMessage;
        const base = baseJson === undefined || baseJson === null ? null : NhDetailBaseMessage.fromJson(baseJson);
        const param = NewhouseOnlineConsultParam.buildByEstate(
          base,
          '去咨询',
          '去咨询',
          estateId,
          MODULE,
          category.issueImchat,
          { bussinesspagenameVar: '新房详情页', tabtypeVar: category.name },
        );
        // The environment is asked for here, inside the throttled action, so it belongs to the
        // moment of the tap. The parameters built above carry the chosen category through its
        // issueImchat and its name.
        void startOnlineConsult(param, { env: controller.consultEnvironment() });
      },
      owner,
      '_onConsultClick',
    );

  return (
    <ExposureWidget threshold={0.7} onExposure={() => trackModuleExposure(MODULE, estateId)}>
      <section className={styles.card}>
        <h2 className={styles.title}>位置及周边配套</h2>
        <div className={styles.map} role="button" tabIndex={0} onClick={() => onMapClick('地图')}>
          <MapPicture url={local.mapUrl} />
          <div className={styles.pinBox}>
            {local.estateName !== '' ? <span className={styles.label}>{local.estateName}</span> : null}
            <img src={pinIcon} width={31} height={31} alt="" className={styles.pin} />
          </div>
        </div>
        <div className={styles.tabs} role="tablist">
          {local.typeList.map((t, i) => (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={i === tabIndex}
              className={`${styles.tab} ${i === tabIndex ? styles.tabOn : ''}`}
              onClick={() => onTabClick(i)}
            >
              <span className={styles.tabName}>
                {t.name}
                {i === tabIndex ? (
                  <img src={indicatorIcon} width={26} height={9} alt="" className={styles.indicator} />
                ) : null}
              </span>
            </button>
          ))}
        </div>
        {state === 'ready' ? (
          <div className={styles.poiList}>
            {store.cache.get(category.name)!.map((poi, i) => (
              <PoiRow key={i} poi={poi} onTap={() => onMapClick('配套')} />
            ))}
          </div>
        ) : (
          <div className={styles.empty} data-testid="around-empty">
            {state === 'loading' ? '正在加载...' : '暂无数据'}
          </div>
        )}
        {category.issueTitle !== '' ? (
          <>
            <div className={styles.divider} />
            <ExposureWidget
              key={'detail_around_chat_' + tabIndex + '_' + category.name}
              threshold={0.7}
              onExposure={() =>
                sensorsOnlineExposure(
                  consultProperty(MODULE, estateId, { buttonnameVar: '去咨询', consulttext: category.issueTitle }),
                )
              }
            >
              <button type="button" className={styles.consult} onClick={onConsultClick}>
                <img src={chatIcon} width={16} height={16} alt="" />
                <span className={styles.consultText}>{category.issueTitle}</span>
                <span className={styles.consultGo}>去咨询</span>
                <img src={arrowIcon} width={14} height={14} alt="" />
              </button>
            </ExposureWidget>
          </>
        ) : null}
      </section>
    </ExposureWidget>
  );
});
