import { type Atom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePageRoute } from '@/core/routing/page_route';
import { type HighBrightnessOptions, useHighBrightness } from '@/core/utils/use_high_brightness';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { type RedudeAdItem, useAdTapContext, type ZurazevarAdItem } from '@/features/ads/application/ads_providers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { memberCardNumberOf } from '@/features/payment/application/payment_member';
import type { CardFlags, WalletTabController } from '@/features/payment/application/wallet_tab';
import type { RedUdeCheckIsFirstResponse } from '@/features/payment/domain/models/payment_models';
import { redudeBarcodeCardsOf } from '@/features/payment/presentation/widgets/redude_barcode_cards';
import { WalletTabView, type WalletTabViewProps } from '@/features/payment/presentation/widgets/wallet_tab_view';

const noSubscription = () => () => {};

/** What every wallet tab's state holds for the barcode cards. */
type WalletTabState = CardFlags & Readonly<{ checkAnswer: RedUdeCheckIsFirstResponse | undefined }>;

/** One wallet's part of the tab: its names, its ads, when it is shown, and its view of its own state. */
export type WalletTab<S extends WalletTabState, C extends WalletTabController<S>> = Readonly<{
  /** The page name its screenshot block is held under. */
  screenName: string;
  brightnessTag: string;
  ads: Atom<readonly (RedudeAdItem | ZurazevarAdItem)[]>;
  initialState: S;
  isShown: (path: string | undefined, tab: string | null | undefined) => boolean;
  brightness: (state: S, isCurrent: boolean) => HighBrightnessOptions;
  view: (
    state: S,
    controller: C | null,
  ) => Omit<WalletTabViewProps, 'cards' | 'onCardToggled' | 'ads' | 'adContext' | 'onAdTapped' | 'snackBar'>;
}>;

export type WalletTabPageProps<S extends WalletTabState, C extends WalletTabController<S>> = Readonly<{
  wallet: WalletTab<S, C>;
  /** A new controller for each mount; a new function starts a new one. */
  createController: () => C;
}>;

/** A wallet tab of the payment hub over its controller: the controller decides, the view shows. */
export function WalletTabPage<S extends WalletTabState, C extends WalletTabController<S>>({
  wallet,
  createController,
}: WalletTabPageProps<S, C>) {
  // A live code: blocked wherever it is drawn, not only under the hub.
  useScreenshotBlock(wallet.screenName);
  const route = usePageRoute();
  const ads = useAtomValue(wallet.ads);
  const memberCardNumber = memberCardNumberOf(useAtomValue(authStateAtom));
  const { context: adContext, snackBar } = useAdTapContext();
  const [controller, setController] = useState<C | null>(null);

  useEffect(() => {
    const tab = createController();
    tab.start();
    setController(tab);
    return () => tab.dispose();
  }, [createController]);

  const initialState = wallet.initialState;
  const state = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.snapshot ?? (() => initialState),
  );

  const isShown = wallet.isShown(route?.path, route?.query.get('tab'));
  const isCurrent = route?.isCurrent ?? true;
  const location = route === null ? '' : `${route.location.pathname}${route.location.search}`;
  const extra = route?.extra;
  useEffect(() => {
    controller?.update({ isShown, isCurrent, location, extra });
  }, [controller, isShown, isCurrent, location, extra]);

  useHighBrightness(wallet.brightnessTag, wallet.brightness(state, isCurrent));

  const cards = useMemo(
    () =>
      redudeBarcodeCardsOf(
        state.checkAnswer?.invoice,
        memberCardNumber,
        state.isCarrierExpanded,
        state.isMemberExpanded,
      ),
    [state.checkAnswer?.invoice, memberCardNumber, state.isCarrierExpanded, state.isMemberExpanded],
  );

  return (
    <WalletTabView
      {...wallet.view(state, controller)}
      cards={cards}
      onCardToggled={(title, open) => controller?.toggleCard(title, open)}
      ads={ads}
      adContext={adContext}
      onAdTapped={() => controller?.adTapped()}
      snackBar={snackBar}
    />
  );
}
