import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LinkContext } from '@/core/utils/url_opener';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import type { WalkActivity } from '@/features/steps/domain/models/walk_models';
import { mountOverlayHost } from '@/test/overlay_test_host';

// Test support for the step challenge's widgets: the overlay layers over a fresh store.

export const mountOverlays = async () => {
  const test = await mountOverlayHost();
  // The opening screen stays mounted while its dialogs come and go.
  const links: LinkContext = { isMounted: () => true, externalLinks: () => test.fakes.externalLinks };
  return { ...test, links };
};

/** Runs a `show` and waits for what it opened to be drawn. */
export const showing = (show: () => unknown) =>
  act(async () => {
    void show();
  });

export const pressBack = () => act(() => void AppDialogs.handleBackAction());

export const tapBarrier = () => userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);

/** How many dialogs are open now, whether or not the screen has been redrawn yet. */
export const openDialogCount = (): number => dialogController.entries().length;

export const dialogsOnScreen = (): string[] =>
  screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label') ?? '');

/** An activity the tests change a field or two of. */
export const walkActivity = (change: Partial<WalkActivity> = {}): WalkActivity => ({
  activeId: 'W003',
  activeName: '冬日暖身步步走',
  tallyBegin: new Date(2026, 2, 1),
  tallyEnd: new Date(2026, 2, 10, 23, 59, 59),
  redeemBegin: new Date(2026, 2, 12),
  redeemEnd: new Date(2026, 2, 20, 23, 59, 59),
  stepRequirement: 8000,
  giftsJson: JSON.stringify([
    { PresentName: '100元電子禮券', PresentMode: '6' },
    { PresentName: '咖啡兌換券', PresentMode: '7' },
    { PresentName: '年終抽獎券 1 張', PresentMode: '1' },
  ]),
  outOfGift: false,
  redeemed: false,
  qualifiedVip: false,
  statusByDate: 0,
  ...change,
});

export const epochOf = (date: Date): number => Math.floor(date.getTime() / 1000);
