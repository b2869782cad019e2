import { createPortal } from 'react-dom';
import { DatePickerPanel } from '@/core/widgets/dialogs/date_picker_panel';
import styles from './birthday_picker_dialog.module.css';

export type BirthdayPickerDialogProps = Readonly<{
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /** The chosen day at local midnight, or undefined when the member cancels. */
  onClosed: (date: Date | undefined) => void;
}>;

/** A modal date picker limited to [firstDate, lastDate], over the browser's own date input. */
export function BirthdayPickerDialog({ initialDate, firstDate, lastDate, onClosed }: BirthdayPickerDialogProps) {
  return createPortal(
    <div className={styles.scrim}>
      <DatePickerPanel
        initialDate={initialDate}
        firstDate={firstDate}
        lastDate={lastDate}
        dialogLabel="選擇生日"
        inputLabel="生日日期"
        classes={styles}
        onCancel={() => onClosed(undefined)}
        onPicked={(date) => onClosed(date)}
      />
    </div>,
    document.body,
  );
}
