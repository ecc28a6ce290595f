// The closing disclaimer: licence picture links, the heading and the fixed text whose
// "《风险提示说明》" opens the development's risk notice.
import { useState } from 'react';
import { MethodToNative } from '../../../../../bridge/method_to_native';
import { beString } from '../../../../../common/utils/string_tool';
import { throttle } from '../../../../../common/utils/throttle_debounce_tool';
import type { NhDetailSectionProps } from '../nh_detail_section_views';
import styles from './nh_detail_disclaimer_section.module.css';

/**
 * Has to contain the link words exactly as written below, because the rendering cuts the text at
 * that place to insert the link.
 */
export const DISCLAIMER_TEXT =
  '楼盘信息由项目开发商或其他第三方提供，部分信息可能与实际有出入，仅供您参考，不应作为您交易的决策依据。您在决策前应与开发商/相关产权方核实相关信息，并以政府登记备案及项目开发商售楼处为准。我司将不对您交易过程中对本网站信息产生的依赖承担任何责任，详细请阅读《风险提示说明》，若楼盘信息有误，请拨打我司热线进行反馈。';
/**
 * If these words were not found in the text, the position would be -1: the first part would lose
 * only its last character and the second would start at index 7, repeating nearly the whole text.
 */
const LINK_WORDS = '《风险提示说明》';

export default function NhDetailDisclaimerSection({ detail }: NhDetailSectionProps) {
  // The initialiser runs once, so the same object serves as throttle owner on every render. A
  // plain literal in the body would be a new owner each time.
  const [owner] = useState(() => ({}));
  const riskTipUrl = beString(detail.baseMessage?.shareAlertUrl).trim();
  const license = detail.licenseInfo;
  const at = DISCLAIMER_TEXT.indexOf(LINK_WORDS);

  const openRiskTip = () =>
    throttle(
      () => {
        // The link words are part of the fixed text and stay visible without an address; the tap
        // then does nothing.
        if (riskTipUrl === '') return;
        void MethodToNative.openNewHouseWebPage({ title: '风险提示', url: riskTipUrl, type: 'NewHouseRiskTip' });
      },
      owner,
      '_handleLinkTap',
    );
  // Both licence links use the same owner and key, so they share one throttle, separate from that
  // of the risk notice.
  const licenseLink = (title: string, url: string) => (
    <button
      type="button"
      className={styles.license}
      onClick={() => throttle(() => void MethodToNative.openWebPage(title, url), owner, 'license_tap')}
    >
      {title}
    </button>
  );

  return (
    <div className={styles.section}>
      {license?.hasAny ? (
        <div className={styles.licenses}>
          {license.hasLicense ? licenseLink(license.licenseTitle.trim(), license.licenseImg.trim()) : null}
          {license.hasAgent ? (
            <>
              <span className={styles.licenseGap} />
              {licenseLink(license.licenseAgentTitle.trim(), license.licenseAgent.trim())}
            </>
          ) : null}
        </div>
      ) : null}
      <h3 className={styles.heading}>免责声明</h3>
      <p className={styles.text}>
        {DISCLAIMER_TEXT.slice(0, at)}
        <span className={styles.link} role="link" tabIndex={0} onClick={openRiskTip}>
          {LINK_WORDS}
        </span>
        {DISCLAIMER_TEXT.slice(at + LINK_WORDS.length)}
      </p>
    </div>
  );
}
