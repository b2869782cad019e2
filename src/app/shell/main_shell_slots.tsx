import { lazy, Suspense, useState } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { useIsPrepared } from '@/core/routing/page_route';
import { pageContentGate, useOpenAndIdle } from '@/core/utils/work_gate';

/*
 * Places in the main shell for parts that load on their own: the drawer comes with its first opening,
 * the overlay ads with the shell's first visit to "/home".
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

const OverlayAdLayers = lazy(async () => ({
  default: (await import('@/features/ads/presentation/widgets/home_overlay_ad_layers')).HomeOverlayAdLayers,
}));

/**
 * The floating ad and the pop-up ad stacked above the shell on "/home" (the floating ad hides while the
 * drawer is open). The pop-up is only ever shown by a shell first shown on "/home". Their code waits until
 * the shell's tabs and the home's ad modules are painted and the browser is idle, in a shell prepared
 * beneath the splash until it shows.
 */
export function HomeOverlayAdLayers({ pattern, isDrawerOpen }: HomeOverlayAdLayersProps) {
  const isHome = pattern === AppRoutes.home;
  const [opensOnHome] = useState(isHome);
  const [hasBeenHome, setHasBeenHome] = useState(isHome);
  if (isHome && !hasBeenHome) setHasBeenHome(true);
  // After the home's own ad modules: the gate is shut until they are in the page.
  const isSettled = useOpenAndIdle(pageContentGate, !useIsPrepared());
  if (!hasBeenHome || !isSettled) return null;
  return (
    <Suspense fallback={null}>
      <OverlayAdLayers pattern={pattern} isDrawerOpen={isDrawerOpen} opensOnHome={opensOnHome} />
    </Suspense>
  );
}
