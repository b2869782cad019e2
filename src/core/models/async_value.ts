/**
 * The value of an asynchronous notifier: loading (keeping the last value while it reloads),
 * data, or a failure. Pages show a spinner, the data or the error from it.
 */
export type AsyncValue<T> = Readonly<
  { status: 'loading'; previous?: T } | { status: 'data'; value: T } | { status: 'error'; error: unknown; previous?: T }
>;

export const AsyncValue = {
  loading: <T>(previous?: T): AsyncValue<T> =>
    previous === undefined ? { status: 'loading' } : { status: 'loading', previous },
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown, previous?: T): AsyncValue<T> =>
    previous === undefined ? { status: 'error', error } : { status: 'error', error, previous },
  /** The data, or the last data while loading or after a failure. */
  valueOf: <T>(value: AsyncValue<T>): T | undefined => (value.status === 'data' ? value.value : value.previous),
  isLoading: <T>(value: AsyncValue<T>): boolean => value.status === 'loading',
};
