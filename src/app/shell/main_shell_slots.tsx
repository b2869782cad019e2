import { lazy, Suspense, useState } from 'react';

/*
 * Places in the main shell for parts that load on their own: the drawer comes with its first opening,
 * the overlay ads render nothing until they are built.
 */

export type MainShellDrawerProps = Readonly<{
  isOpen: boolean;
  /** The drawer closes itself through this (after a menu entry's navigation, for instance). */
  onClose: () => void;
}>;

// The drawer's code is fetched the first time it opens, not with the first screen.
const SideDrawer = lazy(async () => ({ default: (await import('./side_drawer/side_drawer')).SideDrawer }));

/** The side drawer of "/home", opened by the app bar's menu button; it stays built once it has opened. */
export function MainShellDrawer({ isOpen, onClose }: MainShellDrawerProps) {
  const [hasOpened, setHasOpened] = useState(isOpen);
  if (isOpen && !hasOpened) setHasOpened(true);
  if (!hasOpened) return null;
  return (
    <Suspense fallback={null}>
      <SideDrawer isOpen={isOpen} onClose={onClose} />
    </Suspense>
  );
}

export type HomeOverlayAdLayersProps = Readonly<{ pattern: string; isDrawerOpen: boolean }>;

/**
 * The floating ad and the pop-up ad stacked above the shell on "/home" (the floating ad hides while the
 * drawer is open). Filled in by the home overlay-ads work.
 */
export function HomeOverlayAdLayers(_props: HomeOverlayAdLayersProps) {
  return null;
}
