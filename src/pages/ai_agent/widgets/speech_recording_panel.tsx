// Laid over the bottom of the page while an utterance is recorded or recognised.
import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import { OVERLAY_ROOT_ATTRIBUTE } from '../../../common/commonview/overlay_root';
import { SpeechRecordingWaveform } from './speech_recording_waveform';
import type { VoiceInputController } from './voice_input_controller';
import styles from './speech_recording_panel.module.css';

/**
 * The search starts at the anchor itself and goes up through its ancestors. With no anchor, or
 * none of them carrying the attribute, the panel goes into the document body.
 */
function overlayHost(from: Element | null): Element {
  return from?.closest(`[${OVERLAY_ROOT_ATTRIBUTE}]`) ?? document.body;
}

export const SpeechRecordingPanel = observer(function SpeechRecordingPanel({
  voice,
  anchor,
}: {
  voice: VoiceInputController;
  /** An element of the page, to find the page's overlay layer. */
  anchor: Element | null;
}) {
  // Returning null also unmounts the waveform, whose cleanup ends its frame loop, so the next
  // recording starts with fresh bars.
  if (!voice.panelShown) return null;
  // Recognising is tested first because the finger is already up by then and the cancel hint no
  // longer applies.
  const label = voice.isRecognizing ? '识别中...' : voice.cancelArmed ? '松开手指，取消识别' : '松手发送，上滑取消';
  return createPortal(
    <div className={styles.panel} data-testid="speech-recording-panel">
      <div className={voice.cancelArmed && !voice.isRecognizing ? `${styles.label} ${styles.cancel}` : styles.label}>
        {label}
      </div>
      {voice.isRecognizing ? (
        <div className={styles.spinner} role="progressbar" aria-label="识别中" />
      ) : (
        <SpeechRecordingWaveform
          className={styles.wave}
          level={() => voice.volumeLevel}
          cancelling={voice.cancelArmed}
        />
      )}
    </div>,
    overlayHost(anchor),
  );
});
