import { useContext } from 'react';
import { DatePickerPanel } from '@/core/widgets/dialogs/date_picker_panel';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import styles from './invoice_date_picker_dialog.module.css';

export type InvoiceDatePickerProps = Readonly<{
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}>;

function InvoiceDatePicker({
  onPicked,
  ...dates
}: InvoiceDatePickerProps & Readonly<{ onPicked: (date: Date) => void }>) {
  const close = useContext(DialogRouteContext);
  return (
    <DatePickerPanel
      {...dates}
      dialogLabel="選擇發票日期"
      inputLabel="發票日期選擇"
      classes={styles}
      onCancel={() => close?.(false)}
      onPicked={(date) => {
        onPicked(date);
        close?.(true);
      }}
    />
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
