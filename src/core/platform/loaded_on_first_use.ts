/**
 * Fetches an implementation's code when it is first needed instead of at start-up (the pages that use
 * it are lazy too). A failed fetch is tried again on the next use.
 */
export const loadedOnFirstUse = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
};
