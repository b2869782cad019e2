import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { InterimPage } from '@/core/routing/interim_page';
import { usePaintedAndIdle } from '@/core/utils/after_first_paint';
import { describeError, logger } from '@/core/utils/logger';
import { loadHomeBanners } from '@/features/ads/application/ads_providers';
import { HomeAdColumn } from '../widgets/home_ad_column';

// The home page as far as it is built: it loads the home ads and shows the ad modules in their order, and
// runs the update check. The member card header, the entrance grids and the round ads come with the rest of
// the page. The ad column keeps the modules' places from the first frame; the ads, the modules' code and
// the check wait until the page and the shell's tabs are painted and the browser is idle: on a slow phone
// they would otherwise hold up the first screen the member can use.

export function HomePage() {
  const store = useStore();
  const isMounted = useRef(true);
  const isSettled = usePaintedAndIdle();

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!isSettled) return;
    // The page shows at once and fills as the slots answer.
    loadHomeBanners(store).catch((error: unknown) => logger.log(`❌ 首頁廣告載入失敗: ${describeError(error)}`));
    import('@/features/device/application/device_providers')
      .then((m) => m.runPageUpdateCheck(store, () => isMounted.current))
      .catch((error: unknown) => logger.log(`❌ ForceUpdate: 檢查失敗 - ${describeError(error)}`));
  }, [isSettled, store]);

  return (
    <>
      <HomeAdColumn mayLoad={isSettled} />
      <InterimPage pageName="HomePage" props={{}} secretProps={[]} />
    </>
  );
}
