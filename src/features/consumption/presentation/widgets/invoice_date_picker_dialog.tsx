import { useContext, useState } from 'react';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import styles from './invoice_date_picker_dialog.module.css';

export type InvoiceDatePickerProps = Readonly<{
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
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

function InvoiceDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onPicked,
}: InvoiceDatePickerProps & Readonly<{ onPicked: (date: Date) => void }>) {
  const close = useContext(DialogRouteContext);
  const [value, setValue] = useState(dateInputValue(initialDate));
  const min = dateInputValue(firstDate);
  const max = dateInputValue(lastDate);
  const picked = parseDateInput(value);
  // The input's own limits are only hints to the browser; a typed date outside them is refused here.
  const isAllowed = picked !== undefined && value >= min && value <= max;
  return (
    <div role="dialog" aria-modal="true" aria-label="選擇發票日期" className={styles.dialog}>
      <input
        type="date"
        aria-label="發票日期選擇"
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
          onPressed={() => close?.(false)}
        />
        <AppButton
          text="確定"
          type={isAllowed ? AppButtonType.primary : AppButtonType.disabled}
          size={AppButtonSize.medium}
          onPressed={
            isAllowed
              ? () => {
                  onPicked(picked);
                  close?.(true);
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}

/**
 * A modal date picker limited to [firstDate, lastDate], over the browser's own date input, in the app's
 * dialog layer (the back action cancels it). Resolves with the chosen day at local midnight, or
 * undefined when the member cancels.
 */
export const showInvoiceDatePicker = async (props: InvoiceDatePickerProps): Promise<Date | undefined> => {
  let chosen: Date | undefined;
  const answer = await dialogController.show(
    () => (
      <InvoiceDatePicker
        {...props}
        onPicked={(date) => {
          chosen = date;
        }}
      />
    ),
    { barrierDismissible: true, canPop: true },
  );
  return answer === true ? chosen : undefined;
};
