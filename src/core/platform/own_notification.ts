/**
 * The payload of a tapped notification that the app made itself: its extra carries this install's mark,
 * which the host keeps where no other app reads it. Undefined for any other, since any app may start the
 * launch activity with an extra of its choosing; "" for one of ours without a payload.
 */
export const ownNotificationPayloadOf = (extra: unknown, mark: string | undefined): string | undefined => {
  if (mark === undefined || mark === '' || typeof extra !== 'object' || extra === null) return undefined;
  const { mark: carried, payload } = extra as Readonly<Record<string, unknown>>;
  if (carried !== mark) return undefined;
  return typeof payload === 'string' ? payload : '';
};
