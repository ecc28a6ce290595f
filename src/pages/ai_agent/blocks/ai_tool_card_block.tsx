// An entry to one of the brokerage's house-buying tools, opened as a host web page.
import { memo, useState, type ComponentType } from 'react';
import { MethodToNative } from '../../../bridge/method_to_native';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import type { ToolCardBlockModel } from '../model/block_model';
import { ChevronIcon } from './ai_answer_icons';
import { trackToolCardClick, trackToolCardExposure } from './ai_broker_analytics';
import { ToolCalculatorIcon, ToolPaymentIcon, ToolQualificationIcon } from './ai_broker_icons';
import styles from './ai_tool_card_block.module.css';

/** The local icon of a tool, by its title; a title outside the table has none. */
export const kToolIcons: Readonly<Record<string, ComponentType>> = {
  贷款计算: ToolCalculatorIcon,
  首付比例测试: ToolPaymentIcon,
  资质查询: ToolQualificationIcon,
};

/**
 * The network image comes first; the local icon is used when there is no address or the image
 * fails to load. With neither available nothing is rendered.
 */
function ToolIcon({ title, iconUrl }: { title: string; iconUrl: string }) {
  // Once set, this stays set for the life of the component. The parent keys the icon by its
  // address, so a new address mounts a fresh one that tries the network again.
  const [failed, setFailed] = useState(false);
  // The own-property check matters because the title is arbitrary text: a title such as
  // "constructor" would otherwise find a member inherited from Object.prototype and be rendered as
  // a component.
  const Local = Object.hasOwn(kToolIcons, title) ? kToolIcons[title] : undefined;
  if (iconUrl !== '' && !failed) {
    return (
      <img
        className={styles.icon}
        src={iconUrl}
        alt=""
        decoding="async"
        draggable={false}
        data-tool-icon="network"
        onError={() => setFailed(true)}
      />
    );
  }
  if (!Local) return null;
  return (
    <span className={styles.icon} data-tool-icon="local">
      <Local />
    </span>
  );
}

export const AiToolCardBlock = memo(function AiToolCardBlock({ block }: { block: ToolCardBlockModel }) {
  const { title, subtitle, url, iconUrl } = block;
  // With an empty address the tap neither opens a page nor counts as a click, although the card is
  // still drawn and its exposure tracked.
  const tap = () => {
    if (url === '') return;
    void MethodToNative.openWebPage(title, url);
    trackToolCardClick(title);
  };
  return (
    <ExposureWidget onExposure={() => trackToolCardExposure(title)}>
      <button type="button" className={styles.card} onClick={tap} data-tool-card="">
        {/* A new address starts its own load and fallback. */}
        <ToolIcon key={iconUrl} title={title} iconUrl={iconUrl} />
        <span className={styles.texts}>
          {title !== '' && <span className={styles.title}>{title}</span>}
          {subtitle !== '' && (
            <span className={`${styles.subtitle} ${title !== '' ? styles.subtitleGap : ''}`}>{subtitle}</span>
          )}
        </span>
        <ChevronIcon className={styles.chevron} />
      </button>
    </ExposureWidget>
  );
});
