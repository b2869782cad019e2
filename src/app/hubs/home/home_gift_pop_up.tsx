import { useAtomValue, useStore } from 'jotai';
import { Suspense, use, useEffect } from 'react';
import giftGif from '@/assets/icons/gift.gif';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { type HomeAdModules, loadHomeAdModules } from '@/features/ads/application/ads_providers';
import { hasValidUngetGiftsProvider, watchUngetGifts } from '@/features/gifts/application/gifts_providers';
import styles from './home_page.module.css';

// The home page's gift bar for a member with gifts to collect.

let popUpModules: Promise<HomeAdModules> | undefined;

function GiftPopUpModule({ onTap }: Readonly<{ onTap: () => void }>) {
  popUpModules ??= loadHomeAdModules();
  const { AdCarousel12Widget } = use(popUpModules);
  return (
    <AdCarousel12Widget giftImage={giftGif} headline="WOW！您被禮物選中了！" buttonText="優惠領取" onTap={onTap} />
  );
}

/** For a member with gifts to collect: the gift bar over the page and the room to scroll clear of it. */
export function GiftPopUp() {
  const store = useStore();
  const analytics = useAnalytics();
  const hasGifts = useAtomValue(hasValidUngetGiftsProvider);
  useEffect(() => watchUngetGifts(store), [store]);
  if (!hasGifts) return null;
  return (
    <div className={styles.popUp} data-gift-pop-up="">
      <Suspense fallback={null}>
        <GiftPopUpModule
          onTap={() => {
            analytics.logEvent('首頁', '廣告', '首頁_禮物廣告');
            analytics.logScreen('禮物廣告');
            void rootNavigator.push('/exchange?tag_type=3');
          }}
        />
      </Suspense>
    </div>
  );
}

/** The room at the column's end to scroll clear of the gift bar, while it shows. */
export function GiftPopUpSpacer() {
  const hasGifts = useAtomValue(hasValidUngetGiftsProvider);
  return hasGifts ? <div className={styles.popUpSpacer} data-gift-spacer="" /> : null;
}
