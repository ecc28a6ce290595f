// The page of "/newhouse_detail_page": the skeleton while loading, the empty or failed view
// without a document, else the scrolling body, tracked as the page's exposure. The body and its
// sections are fetched once the skeleton is on screen; the skeleton stays until both are there.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { NHEmptyDataView } from '../../../common/commonview/empty_dataview';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import { useAfterPaint } from '../../../common/utils/after_paint';
import { beString } from '../../../common/utils/string_tool';
import type { PageProps } from '../../../route/route_entry';
import { useController } from '../../../route/use_controller';
import type { NhDetailPageData } from '../model/nh_detailmodel';
import { NhDetailSkeletonView } from '../view/skeleton/nh_detail_skeleton_view';
import { NewhouseDetailController } from '../viewmodel/newhouse_detail_controller';
import { NewhouseDetailPage } from './newhouse_detail_page_nav';
import type * as BodyViews from '../view/detail/nh_detail_scroll_body';
import styles from './newhouse_detail_page.module.css';

/**
 * The type comes from a type-only import, which is erased, so naming it does not pull the body
 * into this page's own chunk.
 */
type BodyModule = typeof BodyViews;
const loadBody = (): Promise<BodyModule> => import('../view/detail/nh_detail_scroll_body');
/**
 * Kept at module level so that the same object serves each mount of the page; inside the component
 * it would start at null every time.
 */
const bodyCache: { value: BodyModule | null } = { value: null };

export const NewhouseDetailPageView = observer(function NewhouseDetailPageView({ route }: PageProps) {
  // The initializer runs once per mount, so the tag stays the same for the controller, the body
  // and `data-page-tag` even if `route` changes later.
  const [pageTag] = useState(() => NewhouseDetailPage.resolvePageTagFromRoute(route));
  const controller = useController(NewhouseDetailController, pageTag);
  const body = useAfterPaint(loadBody, bodyCache);
  // Read during render inside `observer`, so a change to any of these that is observable renders
  // the page again.
  const { isLoading, loadFailed, pageData } = controller;
  let content;
  // The document is tested before the body module: a failed load shows its message even if the
  // body has not arrived. Once a document is there, `isLoading` and `loadFailed` no longer matter,
  // so a later load does not replace the content with the skeleton.
  if (pageData === null) {
    content = isLoading ? (
      <NhDetailSkeletonView />
    ) : (
      <NhDetailEmptyView loadFailed={loadFailed} onRetry={() => void controller.loadPage()} />
    );
  } else if (body === null) {
    content = <NhDetailSkeletonView />;
  } else {
    // The callback reports the document of this render, but reads `huodongID` only when the
    // exposure fires.
    content = (
      <ExposureWidget className={styles.fill} onExposure={() => trackPageExposure(pageData, controller.huodongID)}>
        <body.NhDetailScrollBody detail={pageData} controller={controller} pageTag={pageTag} />
      </ExposureWidget>
    );
  }
  return (
    <div className={styles.page} data-page-tag={pageTag}>
      {content}
    </div>
  );
});

export default NewhouseDetailPageView;

/**
 * Only a failed load can be retried by tapping; an empty result gets no handler.
 */
function NhDetailEmptyView({ loadFailed, onRetry }: { loadFailed: boolean; onRetry: () => void }) {
  return loadFailed ? (
    <NHEmptyDataView text="加载失败，点击屏幕重试" onTap={onRetry} />
  ) : (
    <NHEmptyDataView text="暂无楼盘详情" />
  );
}

/**
 * A document without `baseMessage` is still tracked, with its id, type and name passed through
 * `beString` as undefined.
 */
function trackPageExposure(detail: NhDetailPageData, huodongID: string): void {
  const base = detail.baseMessage;
  sensorsTrack('XfDetailExposure', {
    properties: new BaseProperty({
      bussinesslinePvar: '新房',
      propertiesidVer: beString(base?.estateID),
      elementnameVar: beString(base?.propertytypestr),
      elementnametwoVar: huodongID,
    }),
    customProperties: { propertiesname_ver: beString(base?.estateName), elementnamethree_var: '官网' },
  });
}
