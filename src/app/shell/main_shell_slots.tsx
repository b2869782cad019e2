/*
 * Places in the main shell kept for parts that are not built yet; each renders nothing until then.
 */

export type MainShellDrawerProps = Readonly<{
  isOpen: boolean;
  /** The drawer closes itself through this (after a menu entry's navigation, for instance). */
  onClose: () => void;
}>;

/** The side drawer of "/home", opened by the app bar's menu button. Filled in by the side-drawer work. */
export function MainShellDrawer(_props: MainShellDrawerProps) {
  return null;
}

export type HomeOverlayAdLayersProps = Readonly<{ pattern: string; isDrawerOpen: boolean }>;

/**
 * The floating ad and the pop-up ad stacked above the shell on "/home" (the floating ad hides while the
 * drawer is open). Filled in by the home overlay-ads work.
 */
export function HomeOverlayAdLayers(_props: HomeOverlayAdLayersProps) {
  return null;
}
