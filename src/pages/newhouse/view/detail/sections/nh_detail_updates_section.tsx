// "楼盘动态": the two latest news items on a timeline, the full list on the host, and the news
// subscription button.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { beString } from '../../../../../common/utils/string_tool';
import type { NhDetailArticleItem } from '../../../model/nh_detailmodel';
import { runSubscriptionFlow } from '../../../utils/nh_subscription_flow';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import arrowIcon from './assets/detail_more_arrow.svg';
import { estateIdOf, trackModuleExposure, trackTrafficClick } from './nh_detail_section_tracking';
import styles from './nh_detail_updates_section.module.css';

/**
 * Shows up to two news entries in a card, or nothing when the article block is missing or its list
 * is empty. The "more" button and the timeline items all open the same host page through one
 * shared handler. The subscribe button below is its own observer: it reads hasSubscribe from the
 * detail's base message, and the subscription flow's callback writes the new value back to that
 * same field. A tap runs in a fixed order: click report, login, then the flow.
 */
const MODULE = '楼盘动态';

/** The item's text: its non-empty title and content joined by ":". */
export const articleText = (a: NhDetailArticleItem): string =>
  [a.title ?? '', a.content ?? ''].filter((t) => t !== '').join(':');

const SubscribeButton = observer(function SubscribeButton({ controller, detail }: NhDetailSectionProps) {
  // Lets tap see, after its await, whether the button is still on the page. The effect sets the
  // flag to true again because React's strict mode runs the cleanup and then the effect once more
  // on the same ref.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const base = detail.baseMessage;
  // onChange below stores the number 1 or 0, so the flag is turned into text before the
  // comparison; any value that does not read as '1' counts as not subscribed.
  const subscribed = beString(base?.hasSubscribe) === '1';
  const tap = async () => {
    if (!base) return;
    // Read at tap time, and the one value serves both the click label and the flow, so the two
    // agree on which direction this tap goes.
    const now = beString(base.hasSubscribe) === '1';
    trackTrafficClick(MODULE, now ? '取消订阅楼盘动态' : '订阅楼盘动态', estateIdOf(detail));
    // The click is already reported by now, so it counts even when login fails. If the user left
    // the page during login, the flow is not started.
    if (!(await MethodToNative.openLogin()) || !mounted.current) return;
    await runSubscriptionFlow({
      controller,
      base,
      kind: 'news',
      subscribed: now,
      // The flow calls back after awaits, outside any MobX action, hence the explicit runInAction
      // around the write.
      onChange: (on) =>
        runInAction(() => {
          base.hasSubscribe = on ? 1 : 0;
        }),
    });
  };
  return (
    <button
      type="button"
      className={`${styles.subscribe} ${subscribed ? styles.subscribed : ''}`}
      onClick={() => void tap()}
    >
      {subscribed ? '取消订阅楼盘最新动态' : '订阅楼盘最新动态'}
    </button>
  );
});

export default function NhDetailUpdatesSection(props: NhDetailSectionProps) {
  const { detail } = props;
  const news = detail.lastArticle;
  // Returning before the ExposureWidget is created means that an empty section reports no exposure
  // either.
  if (!news || news.data.length === 0) return null;
  const estateId = estateIdOf(detail);
  const openList = () =>
    void MethodToNative.openNewHouseWebPage({ title: '全部动态', url: news.url ?? '', type: 'NewHouseEstateDynamic' });
  const shown = news.data.slice(0, 2);
  return (
    <ExposureWidget threshold={0.7} onExposure={() => trackModuleExposure(MODULE, estateId)}>
      <NhDetailSectionCard>
        <div className={styles.header}>
          <h2 className={styles.title}>楼盘动态({beString(news.count)})</h2>
          <button
            type="button"
            className={styles.more}
            onClick={() => {
              // Reported here and not in openList, because the timeline items share that function
              // and would otherwise be counted as taps on this button.
              trackTrafficClick(MODULE, '更多动态', estateId);
              openList();
            }}
          >
            更多动态
            <img src={arrowIcon} width={14} height={14} alt="" />
          </button>
        </div>
        <div className={styles.timeline}>
          {shown.map((a, i) => {
            // Measured against the shortened list, not the full one: with five articles, item 0
            // gets the rail line and divider and item 1 gets neither; with a single article, item
            // 0 is already the last.
            const last = i === shown.length - 1;
            return (
              <div
                key={i}
                className={styles.item}
                role="button"
                tabIndex={0}
                onClick={openList}
                data-testid="news-item"
              >
                <div className={styles.rail}>
                  <span className={styles.dot} />
                  {last ? null : <span className={styles.railLine} data-testid="news-rail-line" />}
                </div>
                <div className={`${styles.body} ${last ? '' : styles.divided}`}>
                  <div className={styles.date}>{a.publishDate ?? ''}</div>
                  <div className={styles.text}>
                    {a.tab ? <span className={styles.tab}>{a.tab}</span> : null}
                    {articleText(a)}
                  </div>
                </div>
              </div>
            );
          })}
        </div>
        <SubscribeButton {...props} />
      </NhDetailSectionCard>
    </ExposureWidget>
  );
}
