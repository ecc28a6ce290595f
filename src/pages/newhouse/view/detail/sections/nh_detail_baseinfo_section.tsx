// The card of key facts under the banner: the promotional strip, name and district, tags,
// ranking, the three reference figures, the opening time with its consult, the address and
// the opening and price reminders.
import { useState, type ReactNode } from 'react';
import { BaseProperty, type BasePropertyFields } from '../../../../../common/apm/bury_baseproperty';
import { BuryConfig } from '../../../../../common/apm/bury_config';
import { sensorsOnlineExposure, sensorsTrack } from '../../../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../../../common/commonview/exposure_widget';
import { ToastUtils } from '../../../../../common/commonview/toast_utils';
import { AppGlobalConfig } from '../../../../../common/global/app_global_config';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { beString, fetchPriceData } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import { useThrottleOwner } from '../../../../../common/utils/use_throttle_owner';
import { settings } from '../../../../../config';
import type { NhDetailBaseMessage } from '../../../model/nh_detailmodel';
import { NewhouseOnlineConsultParam } from '../../../utils/newhouse_online_consult_param';
import { startOnlineConsult } from '../../../utils/newhouse_online_consult_util';
import { runSubscriptionFlow, type SubscriptionKind } from '../../../utils/nh_subscription_flow';
import { referencePriceNotice, showNhDefaultDialog } from '../nh_detail_default_dialog';
import {
  activityPageUrl,
  chooseBannerStrip,
  isOnSale,
  isRemindSet,
  type BannerStrip,
} from '../nh_detail_baseinfo_rules';
import { showDiscountPhoneDialog } from '../nh_detail_discount_dialog';
import { NhDetailSectionCard } from '../nh_detail_section_card';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import '@fontsource/bebas-neue/latin-400.css';
import styles from './nh_detail_baseinfo_section.module.css';

/**
 * Removes the card's padding on all four sides; the body below carries its own class for its
 * layout.
 */
const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Sent as the opening question when the development supplies no text of its own.
 */
const DEFAULT_OPENING_QUESTION = '您好，我想了解楼盘最新开盘时间。';
/**
 * Turns a loosely typed field into text without outer blanks. Fields holding only spaces become
 * '', which the checks and the '暂无数据' fallbacks below rely on.
 */
const trimmed = (v: unknown) => beString(v).trim();

/**
 * Draws the whole card from the base message. The only local state is the two reminder flags; the
 * rest is worked out again on each render, and taps go to native pages, the consult flow or the
 * subscription flow.
 */
export default function NhDetailBaseinfoSection({ detail, controller, detailJson }: NhDetailSectionProps) {
  const base = detail.baseMessage;
  // Read once; afterwards changed only by an accepted subscription request.
  const [remindOpen, setRemindOpen] = useState(() => isRemindSet(base?.hasRemindOpen));
  // Kept apart from the opening reminder, so that switching one leaves the label and style of the
  // other alone.
  const [remindPrice, setRemindPrice] = useState(() => isRemindSet(base?.hasRemindPrice));
  // Gives throttle a stable owner for this card; the action name passed next to it tells the
  // actions apart.
  const owner = useThrottleOwner();
  // Has to come after the hooks above, since React needs the same hooks in the same order on every
  // render, including one where the base message is null.
  if (base === null) return null;

  const estateId = beString(base.estateID);
  // The module name comes before the spread and can be replaced by a caller. The business line and
  // the development's id come after it and cannot.
  const track = (event: string, fields: BasePropertyFields) =>
    sensorsTrack(event, {
      properties: new BaseProperty({
        moduleVar: '楼盘',
        ...fields,
        bussinesslinePvar: '新房',
        propertiesidVer: estateId,
      }),
    });
  // Shorthand for a click event that differs only in the button name.
  const click = (buttonnameVar: string) => track('XfDetailTrafficClick', { buttonnameVar });

  // One value serves as the button label, the consult text and the exposure event, so what is
  // shown and what is reported agree.
  const consultText = isOnSale(base.openingDate) ? '咨询在售' : '咨询开盘';
  // The parameters are built inside the throttled function, so a tap that throttle drops builds
  // nothing and starts no consult.
  const openConsult = () =>
    throttle(
      () => {
        // The field is loosely typed, so anything that is not a string, as well as '', gives way
        // to the default question. A string of blanks counts as a question and is passed on
        // unchanged.
        const question = base.openingConsultation;
        const param = NewhouseOnlineConsultParam.buildByEstate(
          base,
          consultText,
          consultText,
          estateId,
          '楼盘',
          typeof question === 'string' && question !== '' ? question : DEFAULT_OPENING_QUESTION,
          { bussinesspagenameVar: '新房详情页' },
        );
        void startOnlineConsult(param, { env: controller.consultEnvironment() });
      },
      owner,
      '_onOpenConsultClick',
    );

  // Shared by both reminders. The login comes first, the click is reported whatever its outcome,
  // and the subscription flow runs only once the login has succeeded. The button name is chosen by
  // the caller from the state before the tap, so a tap on an active reminder is reported as a
  // cancellation.
  const remind = (kind: SubscriptionKind, subscribed: boolean, set: (v: boolean) => void, button: string) => {
    // The promise is held in a variable so that the click can be reported straight away instead of
    // after the login has finished.
    const login = MethodToNative.openLogin();
    click(button);
    void login.then((ok) => {
      // The flow receives the flag as it was when the button was rendered and reports the new
      // value through onChange, which is the state setter. A login that does not succeed ends here
      // and leaves the button as it was.
      if (ok) void runSubscriptionFlow({ controller, base, kind, subscribed, onChange: set });
    });
  };

  // Either part may be blank. The button appears when at least one is filled, and the divider only
  // when both are.
  const area = trimmed(base.area);
  const businessArea = trimmed(base.businessarea);
  const rankText = trimmed(base.extradesc);
  // Despite its name, this field is used as the address of the ranking page. The ranking row is
  // shown only when both the text and this address are filled, so it cannot be tapped without a
  // target.
  const rankUrl = trimmed(base.extratype);
  // A falsy result leaves the strip out, and the card then starts with the name row.
  const strip = chooseBannerStrip(detail);

  return (
    <ExposureWidget onExposure={() => track('XFModuleExposure', {})}>
      <NhDetailSectionCard padding={ZERO}>
        {strip ? <PromoStrip strip={strip} detail={detail} onRegister={registerWith(controller, estateId)} /> : null}
        <div className={styles.body} data-testid="nh-detail-baseinfo">
          <div className={styles.nameRow}>
            <h1 className={styles.name}>{trimmed(base.estateName)}</h1>
            {area !== '' || businessArea !== '' ? (
              <button
                type="button"
                className={styles.area}
                onClick={() => {
                  // Opens the surroundings page at tab '0', passed as a string. The document is
                  // serialised at the tap rather than on each render.
                  void MethodToNative.openNewHouseAroundPage({ tabIndex: '0', detail: detailJson() });
                  click('区域商圈');
                }}
              >
                <MapIcon />
                <span>{area}</span>
                {area !== '' && businessArea !== '' ? <i className={styles.areaDivider} /> : null}
                <span>{businessArea}</span>
              </button>
            ) : null}
          </div>
          <Tags base={base} />
          {rankText !== '' && rankUrl !== '' ? (
            <button
              type="button"
              className={styles.rank}
              onClick={() => {
                // The page opens with an empty title; the type string is what sets this call apart
                // from the other web pages opened by this card.
                void MethodToNative.openNewHouseWebPage({
                  title: '',
                  url: rankUrl,
                  type: 'NewHouseEstateRank',
                  detail: detailJson(),
                });
                click('排行榜');
              }}
            >
              <ThumbIcon />
              <span className={styles.rankText}>{rankText}</span>
              <Chevron />
            </button>
          ) : null}
          <div className={styles.figures}>
            <Figure value={base.lastAveragePrice} accent label="参考均价" />
            <Figure
              value={base.lastRoomPrice}
              label={
                <button
                  type="button"
                  className={styles.hint}
                  onClick={() => showNhDefaultDialog(referencePriceNotice(base.pricevalidity))}
                >
                  参考总价
                  <HintIcon />
                </button>
              }
            />
            <Figure value={base.show_BuildArea} label={trimmed(base.bedroomquantity) || '户型建面'} />
          </div>
          <ExposureWidget
            onExposure={() =>
              sensorsOnlineExposure(
                new BaseProperty({
                  moduleVar: '楼盘',
                  bussinesspagenameVar: BuryConfig.curPageName,
                  buttonnameVar: consultText,
                  consulttext: consultText,
                  consulttype: '楼盘',
                  bussinesslinePvar: '新房',
                  propertiesidVer: estateId,
                }),
              )
            }
          >
            <button type="button" className={styles.row} onClick={openConsult}>
              <span className={styles.rowLabel}>开盘时间：</span>
              <span className={styles.rowValue}>{trimmed(base.openingDate) || '暂无数据'}</span>
              <span className={styles.consult}>
                {consultText}
                <Chevron />
              </span>
            </button>
          </ExposureWidget>
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              // The address row opens the development's information page and not a map. It passes
              // the activity id along, which the ranking page call does not.
              void MethodToNative.openNewHouseWebPage({
                title: '楼盘信息',
                url: beString(base.url),
                type: 'NewHouseEstateInfo',
                detail: detailJson(),
                huodongID: controller.huodongID,
              });
              click('更多信息');
            }}
          >
            <span className={styles.rowLabel}>楼盘地址：</span>
            <span className={styles.rowValue}>{trimmed(base.estateAddress) || '暂无数据'}</span>
            <span className={styles.more}>
              更多信息
              <Chevron />
            </span>
          </button>
          <div className={styles.reminders}>
            <button
              type="button"
              className={remindOpen ? styles.reminderOff : styles.reminder}
              onClick={() => remind('opening', remindOpen, setRemindOpen, remindOpen ? '取消开盘提醒' : '开盘提醒')}
            >
              <BellIcon />
              {remindOpen ? '取消开盘提醒' : '开盘提醒我'}
            </button>
            <i className={styles.reminderDivider} />
            <button
              type="button"
              className={remindPrice ? styles.reminderOff : styles.reminder}
              onClick={() => remind('price', remindPrice, setRemindPrice, remindPrice ? '取消变价提醒' : '变价提醒')}
            >
              <TrendIcon />
              {remindPrice ? '取消变价提醒' : '变价提醒我'}
            </button>
          </div>
        </div>
      </NhDetailSectionCard>
    </ExposureWidget>
  );
}

/** Registers the phone number; a refusal is shown and leaves the dialog open. */
function registerWith(controller: NhDetailSectionProps['controller'], estateId: string) {
  // Takes its arguments in three stages: the controller and development here, the module id from
  // the strip, and the phone number from the dialog. Each stage can be handed on without knowing
  // the later values.
  return (moduleId: string) => (phone: string) =>
    new Promise<boolean>((resolve) => {
      // Turns the callback into a promise. It is settled from inside the callback, so the dialog
      // learns the answer only when the request has reported back.
      void controller.requestActivity(moduleId, phone, estateId, (ok, message) => {
        // The fallback text applies only when the message is null or undefined. The toast comes
        // before the resolve, so the reason is already on its way when the dialog continues.
        if (!ok) ToastUtils.showToast(message ?? '请求失败');
        resolve(ok);
      });
    });
}

/**
 * Shows one of two offers in the same layout. An activity opens its web page, and the other kind
 * opens the dialog that asks for a phone number; kind also decides the style, the slogan and the
 * button text.
 */
function PromoStrip({
  strip,
  detail,
  onRegister,
}: {
  strip: BannerStrip;
  detail: NhDetailSectionProps['detail'];
  /**
   * Given a module id, returns the function that the dialog calls with the entered number; true
   * means that the registration was accepted.
   */
  onRegister: (moduleId: string) => (phone: string) => Promise<boolean>;
}) {
  // Used for the look of the strip; the tap handler tests strip.kind itself before reading the
  // module id.
  const activity = strip.kind === 'activity';
  const onTap = () => {
    if (strip.kind === 'activity') {
      // The address is built at the tap, so a city or token that changed after the last render is
      // the one used.
      const url = activityPageUrl(detail, {
        cityId: AppGlobalConfig.cityId,
        token: AppGlobalConfig.token,
        ownHosts: settings.tokenHosts,
      });
      void MethodToNative.openNewHouseWebPage({ title: '', url, type: 'NewHouseEstateActive' });
    } else {
      // Only the module id is bound here. The dialog supplies the number and waits for the promise
      // to learn whether it was accepted.
      showDiscountPhoneDialog(onRegister(strip.moduleId));
    }
  };
  return (
    <div className={activity ? styles.stripActivity : styles.stripDiscount} data-testid="nh-detail-promo-strip">
      <div className={styles.stripTexts}>
        <div className={styles.stripTitleLine}>
          <span className={styles.stripTitle}>{strip.title}</span>
          {activity ? <span className={styles.stripSlogan}>参与享更多优惠好礼</span> : null}
        </div>
        <div className={styles.stripSubtitle}>{strip.subtitle}</div>
      </div>
      <button type="button" className={styles.stripButton} onClick={onTap}>
        {activity ? '立即参与' : '立即领取'}
      </button>
    </div>
  );
}

/**
 * Lists the status tags first and the feature tags after them, in two styles. With a status of '
 * 在售 ', a blank property type and the tag list ['地铁', ' '], the result is 在售 followed by 地铁.
 */
function Tags({ base }: { base: NhDetailBaseMessage }) {
  const status = [trimmed(base.saleStatus_desc), trimmed(base.propertytypestr)].filter((t) => t !== '');
  // The list is loosely typed, so a value that is not an array counts as empty. Entries are
  // trimmed before the filter, otherwise one made of blanks would leave an empty tag.
  const features = (Array.isArray(base.tagList) ? base.tagList : []).map(trimmed).filter((t) => t !== '');
  // Leaves out the container as well, so no empty row remains.
  if (status.length === 0 && features.length === 0) return null;
  return (
    <div className={styles.tags}>
      {status.map((t, i) => (
        <span key={'s' + i} className={styles.statusTag}>
          {t}
        </span>
      ))}
      {features.map((t, i) => (
        <span key={'f' + i} className={styles.featureTag}>
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * One reference figure: a large number with a small unit above its label. The label is a node
 * rather than a string because the total price passes a button that opens the notice.
 */
function Figure({ value, label, accent = false }: { value: unknown; label: ReactNode; accent?: boolean }) {
  // The value is split so that the number and unit can be styled apart. An empty number shows
  // '暂无数据' and hides the unit as well.
  const [number, unit] = fetchPriceData(beString(value));
  return (
    <div className={styles.figure}>
      <div className={accent ? `${styles.figureValue} ${styles.accent}` : styles.figureValue}>
        {number === '' ? (
          <span className={styles.noData}>暂无数据</span>
        ) : (
          <>
            <span className={styles.number}>{number}</span>
            <span className={styles.unit}>{unit}</span>
          </>
        )}
      </div>
      <div className={styles.figureLabel}>{label}</div>
    </div>
  );
}

/**
 * Drawn with currentColor, so it takes the text colour of the button it stands in.
 */
const Chevron = () => (
  <svg className={styles.chevron} viewBox="0 0 8 12" width="6" height="9" aria-hidden>
    <path d="M1.5 1.5 6 6l-4.5 4.5" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);

/**
 * The fills are fixed, so this icon does not follow the text colour of its button.
 */
const MapIcon = () => (
  <svg viewBox="0 0 14 14" width="13" height="13" aria-hidden>
    <path d="M7 1.2a4.3 4.3 0 0 0-4.3 4.3C2.7 8.7 7 12.8 7 12.8s4.3-4.1 4.3-7.3A4.3 4.3 0 0 0 7 1.2z" fill="#ff7a00" />
    <circle cx="7" cy="5.5" r="1.6" fill="#fff" />
  </svg>
);

const ThumbIcon = () => (
  <svg viewBox="0 0 14 14" width="13" height="13" aria-hidden>
    <path
      d="M1.5 6h2v6.5h-2zM4.5 12.5V6l2.6-4.4c.9 0 1.5.7 1.3 1.6L8 5.5h3.4c.8 0 1.4.8 1.2 1.6l-1 4.3c-.2.6-.7 1.1-1.3 1.1z"
      fill="#ff7a00"
    />
  </svg>
);

const HintIcon = () => (
  <svg viewBox="0 0 14 14" width="12" height="12" aria-hidden>
    <circle cx="7" cy="7" r="6" fill="none" stroke="#a0a6ae" strokeWidth="1.1" />
    <path d="M7 6.2v3.6" stroke="#a0a6ae" strokeWidth="1.2" strokeLinecap="round" />
    <circle cx="7" cy="4.2" r=".75" fill="#a0a6ae" />
  </svg>
);

/**
 * Follows the button's text colour, so the reminder and reminderOff styles recolour it together
 * with the label.
 */
const BellIcon = () => (
  <svg viewBox="0 0 16 16" width="15" height="15" aria-hidden>
    <path
      d="M8 2a4 4 0 0 0-4 4v2.6L2.8 11h10.4L12 8.6V6a4 4 0 0 0-4-4zM6.5 12.5a1.5 1.5 0 0 0 3 0"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.3"
      strokeLinejoin="round"
    />
  </svg>
);

const TrendIcon = () => (
  <svg viewBox="0 0 16 16" width="15" height="15" aria-hidden>
    <path
      d="M2 12l4-4 3 2.5L14 5M10.5 5H14v3.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.3"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
