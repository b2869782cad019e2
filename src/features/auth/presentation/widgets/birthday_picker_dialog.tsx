import { useState } from 'react';
import { createPortal } from 'react-dom';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import styles from './birthday_picker_dialog.module.css';

export type BirthdayPickerDialogProps = Readonly<{
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The chosen day at local midnight, or undefined when the member cancels. */
  onClosed: (date: Date | undefined) => void;
}>;

const pad = (n: number): string => String(n).padStart(2, '0');
/** yyyy-MM-dd in local time, the value form of a date input. */
export const dateInputValue = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const parseDateInput = (value: string): Date | undefined => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
};

/** A modal date picker limited to [firstDate, lastDate], over the browser's own date input. */
export function BirthdayPickerDialog({ initialDate, firstDate, lastDate, onClosed }: BirthdayPickerDialogProps) {
  const [value, setValue] = useState(dateInputValue(initialDate));
  const min = dateInputValue(firstDate);
  const max = dateInputValue(lastDate);
  const picked = parseDateInput(value);
  // The input's own limits are only hints to the browser; a typed date outside them is refused here.
  const isAllowed = picked !== undefined && value >= min && value <= max;
  return createPortal(
    <div className={styles.scrim}>
      <div role="dialog" aria-modal="true" aria-label="選擇生日" className={styles.dialog}>
        <input
          type="date"
          aria-label="生日日期"
          className={styles.input}
          value={value}
          min={min}
          max={max}
          onChange={(event) => setValue(event.target.value)}
        />
        <div className={styles.buttons}>
          <AppButton
            text="取消"
            type={AppButtonType.secondaryBlack}
            size={AppButtonSize.medium}
            onPressed={() => onClosed(undefined)}
          />
          <AppButton
            text="確定"
            type={isAllowed ? AppButtonType.primary : AppButtonType.disabled}
            size={AppButtonSize.medium}
            onPressed={isAllowed ? () => onClosed(picked) : undefined}
          />
        </div>
      </div>
    </div>,
    document.body,
  );
}
