import type { Argb } from '@/core/constants/app_colors';
import { describeRecord } from '@/core/models/value';

/** One label-and-value row of the record detail dialog. */
export type DetailRow = Readonly<{
  label: string;
  /** Right-aligned. */
  value: string;
  /** An amount row; drawn like any other row. */
  isAmount: boolean;
  /** A total row; nothing reads it today. */
  isTotal: boolean;
  /** A divider line below the row. */
  showDivider: boolean;
  /** Absent: the normal value colour. */
  valueColor?: Argb;
}>;

export type DetailRowFields = Readonly<{
  label: string;
  value: string;
  isAmount?: boolean;
  isTotal?: boolean;
  showDivider?: boolean;
  valueColor?: Argb;
}>;

const fieldsOf = (row: DetailRow) => ({
  label: row.label,
  value: row.value,
  isAmount: row.isAmount,
  isTotal: row.isTotal,
  showDivider: row.showDivider,
  valueColor: row.valueColor,
});

export const DetailRow = {
  /** The three flags default to false, the value colour to absent. */
  of: ({
    label,
    value,
    isAmount = false,
    isTotal = false,
    showDivider = false,
    valueColor,
  }: DetailRowFields): DetailRow =>
    Object.freeze({
      label,
      value,
      isAmount,
      isTotal,
      showDivider,
      ...(valueColor === undefined ? {} : { valueColor }),
    }),
  copyWith: (row: DetailRow, changes: Partial<DetailRowFields>): DetailRow => DetailRow.of({ ...row, ...changes }),
  equals: (a: DetailRow, b: DetailRow): boolean =>
    a.label === b.label &&
    a.value === b.value &&
    a.isAmount === b.isAmount &&
    a.isTotal === b.isTotal &&
    a.showDivider === b.showDivider &&
    a.valueColor === b.valueColor,
  /** "DetailRow(label: …, value: …, isAmount: …, isTotal: …, showDivider: …, valueColor: …)". */
  toText: (row: DetailRow): string => describeRecord('DetailRow', fieldsOf(row)),
};

/** Turns one record of its kind into the dialog's rows, in display order; never fails for its own kind. */
export interface DetailTypeConfig<T> {
  getDetailRows(item: T): readonly DetailRow[];
}
