// The input dock at the bottom of the chat: the capsule with the chosen homes, the text
// field or the hold-to-talk strip, and one round action button. It owns no chat state:
// the text lives in the chat controller's input controller.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type TouchEvent } from 'react';
import { AiCompareFlyDot } from '../../../common/aichatui/ai_compare_fly_dot';
import { designScale } from '../../../common/aichatui/design_scale';
import { ToastUtils } from '../../../common/commonview/toast_utils';
import { LazySpeechFront } from '../../../common/speech/lazy_speech_front';
import type { SpeechFront } from '../../../common/speech/speech_asr_service';
import { useAfterPaint } from '../../../common/utils/after_paint';
import { MethodToNative } from '../../../bridge/method_to_native';
import type { HouseCompareItem } from '../model/house_compare_item';
import { compareHintFor } from '../viewmodel/compare_selection';
import type { InputTextController } from '../viewmodel/input_text_controller';
import { CompareHintTyper } from './compare_hint_typer';
import type * as Strip from './compare_strip';
import { dockActionIcons, dockActionLabels } from './input_bar_icons';
import { capsuleRadius, dockActionFor, dockHasContent, type DockAction } from './input_bar_rules';
import type * as Overlays from './speech_overlays';
import { VoiceInputController } from './voice_input_controller';
import styles from './ai_chat_input_bar.module.css';

const overlaysCache: { value: typeof Overlays | null } = { value: null };
const loadOverlays = () => import('./speech_overlays');
const stripCache: { value: typeof Strip | null } = { value: null };
const loadStrip = () => import('./compare_strip');

export interface AiChatInputBarProps {
  /** The chat controller's `inputController`. */
  controller: InputTextController;
  isSending: boolean;
  onSend(): void;
  /** Called after a recognised utterance was put into the field. */
  onVoiceSend(): void;
  onStop(): void;
  compareItems: readonly HouseCompareItem[];
  onRemoveCompare(houseId: string): void;
  /** The speech front; the process-wide one, loaded on first use, unless a test hands in another. */
  speech?: SpeechFront;
}

const kFieldLineHeight = 22;
const kFieldPadding = 18;
const kFieldMaxLines = 4;
/** The strip's closing motion (the stylesheet's). */
const kStripMotionMs = 250;

const actions: readonly DockAction[] = ['mic', 'keyboard', 'stop', 'send'];

export const AiChatInputBar = observer(function AiChatInputBar(props: AiChatInputBarProps) {
  const { controller, isSending, compareItems } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const shown = useRef(true);
  const capsuleRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  const [voice] = useState(
    () =>
      new VoiceInputController({
        speech: props.speech ?? LazySpeechFront.instance,
        toast: (text) => ToastUtils.showToast(text),
        onRecognized: (text) => {
          latest.current.controller.setText(text);
          latest.current.onVoiceSend();
        },
        openAppSettings: () => void MethodToNative.openAppSettings(),
      }),
  );
  const [typer] = useState(() => new CompareHintTyper(controller, () => shown.current));
  // Nothing of them shows before a press, which can only follow the first paint.
  const overlays = useAfterPaint(loadOverlays, overlaysCache);
  // Homes are chosen on an answer's cards, which themselves load after the first paint.
  const strip = useAfterPaint(loadStrip, stripCache);

  useEffect(() => {
    shown.current = true;
    voice.attach();
    return () => {
      shown.current = false;
      voice.dispose();
      typer.stop();
    };
  }, [voice, typer]);

  // A new selection: glide to a newly added home and retype the question.
  const previousItems = useRef(compareItems);
  useEffect(() => {
    const before = previousItems.current;
    if (before === compareItems) return;
    previousItems.current = compareItems;
    typer.sync(compareItems);
    if (strip && compareItems.length > before.length) return strip.scrollStripToEnd(() => stripRef.current);
  }, [compareItems, typer, strip]);

  // The corner radius follows the capsule's measured height, written straight to the element: while
  // the capsule glides to a new size this runs every frame, and the dock need not render each time.
  useLayoutEffect(() => {
    const capsule = capsuleRef.current;
    if (!capsule) return;
    let dockHeight = 0;
    const paintRadius = () => {
      const unit = designScale();
      capsule.style.borderRadius = `${capsuleRadius(dockHeight / unit) * unit}px`;
    };
    paintRadius();
    const measure = () => {
      const height = capsule.getBoundingClientRect().height;
      if (!Number.isFinite(height) || Math.abs(height - dockHeight) < 0.1) return;
      dockHeight = height;
      paintRadius();
    };
    measure();
    // Without ResizeObserver (jsdom) the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(capsule);
    return () => observer.disconnect();
  }, []);

  // One to four lines; the field scrolls beyond that. It is measured with its height transition off
  // and then glides from the height it had to the new one.
  const text = controller.text;
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    const unit = designScale();
    const line = kFieldLineHeight * unit;
    const padding = kFieldPadding * unit;
    const before = field.style.height;
    field.style.transition = 'none';
    field.style.height = '0px';
    const lines = Math.max(line, field.scrollHeight - padding);
    const next = `${Math.min(lines, line * kFieldMaxLines) + padding}px`;
    field.style.height = before;
    if (before !== next) void field.offsetHeight;
    field.style.transition = '';
    field.style.height = next;
  }, [text, voice.voiceMode]);

  // The strip opens and closes over 250 ms; while it closes it still shows the homes it held.
  const [stripItems, setStripItems] = useState(compareItems);
  if (compareItems.length > 0 && stripItems !== compareItems) setStripItems(compareItems);
  const stripClosing = compareItems.length === 0 && stripItems.length > 0;
  useEffect(() => {
    if (!stripClosing) return;
    const timer = setTimeout(() => setStripItems(compareItems), kStripMotionMs);
    return () => clearTimeout(timer);
  }, [stripClosing, compareItems]);

  // Every rebuild: forget the fly-dot targets of homes no longer chosen.
  useEffect(() => AiCompareFlyDot.pruneCardKeys(compareItems.map((item) => item.houseId)));

  const action = dockActionFor(voice.voiceMode, isSending, dockHasContent(text, compareItems));

  const onAction = () => {
    switch (action) {
      case 'keyboard':
        voice.leaveVoiceMode();
        requestAnimationFrame(() => fieldRef.current?.focus());
        return;
      case 'stop':
        latest.current.onStop();
        return;
      case 'send':
        latest.current.onSend();
        return;
      case 'mic':
        fieldRef.current?.blur();
        void voice.enterVoiceMode();
    }
  };

  const removeCompare = useCallback((id: string) => latest.current.onRemoveCompare(id), []);

  const pointerId = useRef<number | null>(null);
  const talkHandlers = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      e.stopPropagation();
      if (pointerId.current !== null || !e.isPrimary) return;
      pointerId.current = e.pointerId;
      e.currentTarget.setPointerCapture(e.pointerId);
      void voice.press(e.clientY);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      e.stopPropagation();
      if (e.pointerId === pointerId.current) voice.move(e.clientY);
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      e.stopPropagation();
      if (e.pointerId !== pointerId.current) return;
      pointerId.current = null;
      void voice.release();
    },
    // Drags that begin on the strip are its own, never the page's.
    onTouchStart: (e: TouchEvent) => e.stopPropagation(),
    onTouchMove: (e: TouchEvent) => e.stopPropagation(),
    onPointerCancel(e: PointerEvent<HTMLDivElement>) {
      if (e.pointerId !== pointerId.current) return;
      pointerId.current = null;
      void voice.cancel();
    },
  };

  return (
    <div className={styles.dock}>
      <div ref={capsuleRef} className={styles.capsule} data-dock-capsule="">
        {strip && stripItems.length > 0 && (
          <div className={stripClosing ? `${styles.stripBox} ${styles.stripBoxClosing}` : styles.stripBox}>
            <strip.CompareStrip ref={stripRef} items={stripItems} onRemove={removeCompare} />
          </div>
        )}
        <div className={styles.row}>
          <div className={styles.inputArea}>
            {voice.voiceMode ? (
              <div
                role="button"
                aria-label="按住说话"
                className={voice.panelShown ? `${styles.talk} ${styles.talkActive}` : styles.talk}
                onContextMenu={(e) => e.preventDefault()}
                {...talkHandlers}
              >
                按住 说话
              </div>
            ) : (
              <textarea
                ref={fieldRef}
                className={styles.field}
                rows={1}
                value={text}
                placeholder={compareHintFor(compareItems)}
                aria-label="输入您的需求"
                onChange={(e) => controller.setText(e.target.value)}
              />
            )}
          </div>
          <button type="button" className={styles.action} aria-label={dockActionLabels[action]} onClick={onAction}>
            {actions.map((a) => {
              const Icon = dockActionIcons[a];
              return (
                <span key={a} className={a === action ? `${styles.icon} ${styles.iconShown}` : styles.icon}>
                  <Icon />
                </span>
              );
            })}
          </button>
        </div>
      </div>
      {overlays && <overlays.SpeechRecordingPanel voice={voice} anchor={capsuleRef.current} />}
      {overlays && voice.permissionDialogOpen && (
        <overlays.MicPermissionDialog onClose={(choice) => voice.closePermissionDialog(choice === true)} />
      )}
    </div>
  );
});
