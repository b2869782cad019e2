/** What the check reads of a window. */
export type FramedWindow = Readonly<{ parent: unknown; location: Readonly<{ origin: string }> }>;

/**
 * Whether the window is a frame inside a page of its own origin: the browser's web view showing an
 * address of the app itself. Such a copy shares the window's storage with the app around it (the
 * session's token, the saved account, the demo backends' state), so it must start nothing.
 */
export const isFramedByOwnOrigin = (view: FramedWindow): boolean => {
  if (view.parent === view || typeof view.parent !== 'object' || view.parent === null) return false;
  try {
    return (view.parent as FramedWindow).location.origin === view.location.origin;
  } catch {
    // A page of another origin: the browser keeps its storage apart.
    return false;
  }
};
