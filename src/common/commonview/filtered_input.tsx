// A one-line text field whose filter applies to every change: typing, paste and IME
// composition alike. A rejected change leaves the caret where it was.
import { forwardRef, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { applyTextInputFilter, dropDisallowed, type TextInputFilter } from '../utils/text_input_filter';

type Props = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'defaultValue'> & {
  value: string;
  onTextChange: (text: string) => void;
  filter?: TextInputFilter;
};

export const FilteredInput = forwardRef<HTMLInputElement, Props>(function FilteredInput(
  { value, onTextChange, filter, ...rest },
  ref,
) {
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const raw = el.value;
    const next = filter ? applyTextInputFilter(value, raw, filter) : raw;
    if (next !== raw) {
      const caret = el.selectionStart ?? raw.length;
      const at =
        next === value
          ? Math.max(0, caret - (raw.length - value.length))
          : Math.min(next.length, dropDisallowed(raw.slice(0, caret), filter!).length);
      // Set at once, so the field never shows the refused text, even for one frame.
      el.value = next;
      // Some input types have no caret to place.
      if (el.selectionStart !== null) el.setSelectionRange(at, at);
    }
    if (next !== value) onTextChange(next);
  };
  return <input ref={ref} {...rest} value={value} onChange={onChange} />;
});
