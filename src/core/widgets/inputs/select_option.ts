import { deepEqual } from '@/core/models/value';

/** One entry of a dropdown or a choice list. */
export type SelectOption<T> = Readonly<{
  value: T;
  label: string;
  /** Every option of the app is enabled; the dropdown does not look at it. */
  enabled: boolean;
}>;

export const SelectOption = {
  of: <T>(value: T, label: string, enabled = true): SelectOption<T> => Object.freeze({ value, label, enabled }),
  /** Equal value and equal label; `enabled` does not count. */
  equals: <T>(a: SelectOption<T>, b: SelectOption<T>): boolean => deepEqual(a.value, b.value) && a.label === b.label,
};
