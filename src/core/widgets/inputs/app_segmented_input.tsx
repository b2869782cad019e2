import { useId, useRef, useState } from 'react';
import styles from './app_segmented_input.module.css';
import { AppTextField } from './app_text_field';
import { KeyboardType } from './keyboard_type';
import type { TextInputFormatter } from './text_input_formatter';

export type AppSegmentedInputProps = Readonly<{
  label: string;
  /** Stands between the parts, on screen and in the reported value. */
  separator: string;
  firstPlaceholder: string;
  secondPlaceholder: string;
  firstLength: number;
  secondLength: number;
  firstKeyboardType?: KeyboardType;
  secondKeyboardType?: KeyboardType;
  firstInputFormatters?: readonly TextInputFormatter[];
  secondInputFormatters?: readonly TextInputFormatter[];
  /** The combined value after every edit of either part. */
  onChanged: (combined: string) => void;
}>;

/** "" while both parts are empty; otherwise first part, separator and second part. */
export const combineSegments = (first: string, separator: string, second: string): string =>
  first === '' && second === '' ? '' : `${first}${separator}${second}`;

/** One value typed in two parts side by side, such as an invoice number AB-12345678. */
export function AppSegmentedInput({
  label,
  separator,
  firstPlaceholder,
  secondPlaceholder,
  firstLength,
  secondLength,
  firstKeyboardType = KeyboardType.text,
  secondKeyboardType = KeyboardType.number,
  firstInputFormatters,
  secondInputFormatters,
  onChanged,
}: AppSegmentedInputProps) {
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const secondInput = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const labelId = useId();

  const onFirstChanged = (text: string) => {
    setFirst(text);
    onChanged(combineSegments(text, separator, second));
    // A full first part sends the typing on to the second.
    if (Array.from(text).length === firstLength) secondInput.current?.focus();
  };
  const onSecondChanged = (text: string) => {
    setSecond(text);
    onChanged(combineSegments(first, separator, text));
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's default look does not suit the row; the group role names it the same way.
    <div className={styles.root} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.label}>
        {label}
      </span>
      <div className={styles.row}>
        <div className={styles.first}>
          <AppTextField
            value={first}
            placeholder={firstPlaceholder}
            maxLength={firstLength}
            keyboardType={firstKeyboardType}
            inputFormatters={firstInputFormatters}
            onChanged={onFirstChanged}
          />
        </div>
        <span className={styles.separator} aria-hidden="true">
          {separator}
        </span>
        <div className={styles.second}>
          <AppTextField
            value={second}
            inputRef={secondInput}
            placeholder={secondPlaceholder}
            maxLength={secondLength}
            keyboardType={secondKeyboardType}
            inputFormatters={secondInputFormatters}
            onChanged={onSecondChanged}
          />
        </div>
      </div>
    </div>
  );
}
