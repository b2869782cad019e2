// The member backend refuses a save with a 2xx answer, so the status alone never says it was taken.

/** "成功" in a message counts only when the message does not say "不成功" or "未成功". */
export const saysSucceeded = (message: string | undefined): boolean =>
  (message?.includes('成功') ?? false) && !message?.includes('不成功') && !message?.includes('未成功');

/**
 * Whether the backend took a save: `data` false is a refusal whatever the message says; otherwise `data`
 * (true for `dataTrue`, anything but null for `anyData`) or a message that says it succeeded.
 */
export const saveOutcome = (
  body: Readonly<Record<string, unknown>>,
  rule: 'dataTrue' | 'anyData',
  message: string | undefined,
): boolean => {
  if (body.data === false) return false;
  const dataSays = rule === 'dataTrue' ? body.data === true : body.data !== undefined && body.data !== null;
  return dataSays || saysSucceeded(message);
};

/** The text form of any JSON `message`, for the saves that read a message of any kind. */
export const anyMessageOf = (body: Readonly<Record<string, unknown>>): string | undefined =>
  body.message === undefined || body.message === null ? undefined : String(body.message);
