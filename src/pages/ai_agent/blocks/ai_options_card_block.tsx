// A question with single- or multiple-choice options; submitting sends the chosen texts as the
// user's next message through the page's callback.
import { memo, useState } from 'react';
import { BaseProperty } from '../../../common/apm/bury_baseproperty';
import { sensorsTrack } from '../../../common/apm/bury_sensors';
import { ExposureWidget } from '../../../common/commonview/exposure_widget';
import type { OptionsCardBlockModel } from '../model/options_card_block_model';
import { CheckIcon } from './ai_answer_icons';
import styles from './ai_options_card_block.module.css';
import { initialSelection, selectionForUpdate, submissionFor, toggleOption } from './options_card_selection';

export interface AiOptionsCardBlockProps {
  model: OptionsCardBlockModel;
  /** Without it the card can be answered on screen but not submitted. */
  onSubmit?: (text: string, indexes: Set<number>) => void;
}

const PAGE = 'AI找房聊天页';
const MODULE = '选项卡';

/**
 * The element name is left out as a key when undefined, as for the exposure event, rather than
 * being passed with an undefined value.
 */
const cardProperty = (elementName?: string) =>
  new BaseProperty({
    moduleVar: MODULE,
    bussinesspagenameVar: PAGE,
    buttonnameVar: MODULE,
    ...(elementName === undefined ? {} : { elementnameVar: elementName }),
  });

/**
 * Purely visual and hidden from assistive technology; the surrounding row carries the role and the
 * checked state.
 */
function OptionIndicator({ selected, multi }: { selected: boolean; multi: boolean }) {
  return (
    <span
      className={`${styles.indicator} ${multi ? styles.square : styles.circle} ${selected ? styles.selected : ''}`}
      aria-hidden="true"
    >
      {multi ? <CheckIcon className={styles.check} /> : <span className={styles.dot} />}
    </span>
  );
}

export const AiOptionsCardBlock = memo(function AiOptionsCardBlock({ model, onSubmit }: AiOptionsCardBlockProps) {
  // The selection is stored together with the model it was made for, which lets a later render
  // notice that the model has changed. Options are held by index, so two options with the same
  // text stay distinct.
  const [state, setState] = useState<{ model: OptionsCardBlockModel; selected: readonly number[] }>(() => ({
    model,
    selected: initialSelection(model),
  }));
  // A new configuration whose recorded answer changed brings that answer (after a submission,
  // or from history); otherwise the user's current choice stays.
  let current = state;
  // Setting state during render makes React render again at once, before the children. It cannot
  // loop, because the stored model then equals the prop. The rest of this pass reads from current,
  // as state still holds the old value.
  if (state.model !== model) {
    current = { model, selected: selectionForUpdate(state.model, model, state.selected) };
    setState(current);
  }
  const { selected } = current;
  const [pressed, setPressed] = useState(false);
  // Submitting needs at least one choice and a callback; toggling options does not depend on this
  // flag.
  const enabled = selected.length > 0 && onSubmit !== undefined;

  // The updater form works from the latest stored selection, so two quick taps both count instead
  // of the second overwriting the first.
  const toggle = (index: number) =>
    setState((s) => ({ model: s.model, selected: toggleOption(s.selected, index, model.multi) }));

  // The click is tracked before the text is handed over, and nothing is tracked when there is no
  // submission or no callback. The selection itself is left untouched here.
  const submit = () => {
    const submission = submissionFor(model, selected);
    if (!submission || !onSubmit) return;
    sensorsTrack('AIChatTrafficClick', { properties: cardProperty(submission.elementName) });
    onSubmit(submission.text, submission.indexes);
  };

  // Only pressing down is blocked while disabled. Releasing goes through in any state, so a button
  // that becomes disabled during a press does not stay shrunk.
  const press = (value: boolean) => {
    if (value && !enabled) return;
    if (pressed !== value) setPressed(value);
  };

  return (
    <ExposureWidget
      threshold={0.7}
      onExposure={() => sensorsTrack('AIChatTrafficExposure', { properties: cardProperty() })}
    >
      <div className={styles.card} data-options-card="">
        <div className={styles.prompt}>{model.prompt}</div>
        <div className={styles.options} role={model.multi ? 'group' : 'radiogroup'} aria-label={model.prompt}>
          {model.options.map((option, i) => {
            const isSelected = selected.includes(i);
            return (
              <div
                key={i}
                className={styles.row}
                role={model.multi ? 'checkbox' : 'radio'}
                aria-checked={isSelected}
                tabIndex={0}
                onClick={() => toggle(i)}
                onKeyDown={(e) => {
                  // A div has no keyboard activation of its own, so Enter and Space are handled
                  // here. Preventing the default stops Space from scrolling the page.
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    toggle(i);
                  }
                }}
              >
                <OptionIndicator selected={isSelected} multi={model.multi} />
                <span className={styles.optionText}>{option}</span>
              </div>
            );
          })}
        </div>
        <button
          type="button"
          className={`${styles.submit} ${enabled ? styles.enabled : ''}`}
          style={{ transform: pressed ? 'scale(0.97)' : 'scale(1)' }}
          disabled={!enabled}
          onClick={submit}
          onPointerDown={() => press(true)}
          onPointerUp={() => press(false)}
          onPointerCancel={() => press(false)}
          onPointerLeave={() => press(false)}
        >
          {model.submitText}
        </button>
      </div>
    </ExposureWidget>
  );
});
