import type { MouseEvent, ReactNode } from 'react';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDropdown } from '@/core/widgets/inputs/app_dropdown';
import { AppTextField, TextFieldType } from '@/core/widgets/inputs/app_text_field';
import { problemCategories } from '@/features/home/application/problem_report';
import styles from './problem_report_form.module.css';
import { ServiceHeaderCard } from './service_header_card';

export type ProblemReportFormProps = Readonly<{
  /** What stands between the header card and the category: the member's rows or the guest's fields. */
  reporter: ReactNode;
  category?: number;
  onCategoryChanged: (category: number) => void;
  description: string;
  onDescriptionChanged: (text: string) => void;
  isSubmitting: boolean;
  onSubmit: () => void;
}>;

const isField = (target: EventTarget) =>
  target instanceof Element && target.closest('input, textarea, button, [role="listbox"]') !== null;

/** The problem-report form of members and guests: header, who reports, category, description and "送出". */
export function ProblemReportForm({
  reporter,
  category,
  onCategoryChanged,
  description,
  onDescriptionChanged,
  isSubmitting,
  onSubmit,
}: ProblemReportFormProps) {
  // A tap beside the fields, or dragging the page, closes the keyboard.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const onTapBeside = (event: MouseEvent) => {
    if (!isField(event.target)) blur();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above.
    <div className={styles.page} onClick={onTapBeside} onTouchMove={blur}>
      <ServiceHeaderCard title="回報問題與建議" subtitle="歡迎提供意見，協助我們改善！" />
      {reporter}
      <AppDropdown
        options={problemCategories}
        value={category}
        onChanged={onCategoryChanged}
        placeholder="請選擇您遇到的問題類別"
        label="問題類別"
      />
      <AppTextField
        type={TextFieldType.multiline}
        label="問題描述"
        placeholder="請輸入您遇到的問題"
        value={description}
        onChanged={onDescriptionChanged}
      />
      <AppButton
        text="送出"
        type={AppButtonType.primary}
        size={AppButtonSize.large}
        isFullWidth
        isLoading={isSubmitting}
        onPressed={onSubmit}
      />
    </div>
  );
}

/** The member's profile rows, read-only, over a dividing line. */
export function ReporterRows({ rows }: Readonly<{ rows: readonly (readonly [string, string])[] }>) {
  return (
    <>
      <dl className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row} data-reporter-row={label}>
            <dt className={styles.rowLabel}>{label}</dt>
            <dd className={styles.rowValue}>{value}</dd>
          </div>
        ))}
      </dl>
      <div className={styles.divider} />
    </>
  );
}
