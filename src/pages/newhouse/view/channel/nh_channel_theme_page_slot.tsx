// Slot of one theme tab's list page. Until the theme page lands this shows the developments
// that came with the home document, or the list skeleton when there are none.
import { useCallback } from 'react';
import type { Results } from '../../model/nh_card_model';
import type { NhThemeTabItem } from '../../model/nh_channel_model';
import { NewhouseDetailPage } from '../../pages/newhouse_detail_page_nav';
import type { ChannelChildScroll } from '../../viewmodel/nh_channel_scroll';
import { NhCardList } from '../cardlist/nh_card_list';
import { NHListChannelSkView } from '../skeleton/nh_list_channel_sk_view';

export interface NhChannelThemePageProps {
  themeItem: NhThemeTabItem | null;
  /** Screen y of the pinned filter header: the collapsed header's height. */
  filterTop: number;
  scrollController: ChannelChildScroll;
  onFilterToggle: (open: boolean) => void;
  hasTappedModule: () => boolean;
}

export function NhChannelThemePageSlot({ themeItem }: NhChannelThemePageProps) {
  const list = themeItem?.list ?? [];
  const onTap = useCallback((_: number, e: Results) => {
    void NewhouseDetailPage.open({ estate_id: e.estateID, cityid: e.cityid, estateName: e.estateName });
  }, []);
  const onExposure = useCallback(() => {}, []);
  if (list.length === 0) return <NHListChannelSkView showFilter={themeItem?.themeId === '0'} />;
  return (
    <div data-theme-page={themeItem?.themeId ?? 'default'}>
      <NhCardList
        list={list}
        onTap={onTap}
        onExposure={onExposure}
        horizontalMargin={10}
        keyPrefix={'NewhouseCard_' + (themeItem?.themeId ?? '') + '_'}
        separators
      />
    </div>
  );
}
