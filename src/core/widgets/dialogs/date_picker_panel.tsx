import { useState } from 'react';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';

const pad = (n: number): string => String(n).padStart(2, '0');

/** yyyy-MM-dd in local time, the value form of a date input. */
export const dateInputValue = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

const parseDateInput = (value: string): Date | undefined => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
};

export type DatePickerPanelProps = Readonly<{
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The dialog's and the input's accessible names. */
  dialogLabel: string;
  inputLabel: string;
  /** Each picker keeps its own look. */
  classes: Readonly<{ dialog?: string; input?: string; buttons?: string }>;
  onCancel: () => void;
  /** The chosen day at local midnight. */
  onPicked: (date: Date) => void;
}>;

/** A date picker limited to [firstDate, lastDate] over the browser's own date input, with 取消 and 確定. */
export function DatePickerPanel({
  initialDate,
  firstDate,
  lastDate,
  dialogLabel,
  inputLabel,
  classes,
  onCancel,
  onPicked,
}: DatePickerPanelProps) {
  const [value, setValue] = useState(dateInputValue(initialDate));
  const min = dateInputValue(firstDate);
  const max = dateInputValue(lastDate);
  const picked = parseDateInput(value);
  // The input's own limits are only hints to the browser; a typed date outside them is refused here.
  const isAllowed = picked !== undefined && value >= min && value <= max;
  return (
    <div role="dialog" aria-modal="true" aria-label={dialogLabel} className={classes.dialog}>
      <input
        type="date"
        aria-label={inputLabel}
        className={classes.input}
        value={value}
        min={min}
        max={max}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className={classes.buttons}>
        <AppButton text="取消" type={AppButtonType.secondaryBlack} size={AppButtonSize.medium} onPressed={onCancel} />
        <AppButton
          text="確定"
          type={isAllowed ? AppButtonType.primary : AppButtonType.disabled}
          size={AppButtonSize.medium}
          onPressed={isAllowed ? () => onPicked(picked) : undefined}
        />
      </div>
    </div>
  );
}
