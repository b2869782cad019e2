import { useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { InterimPage } from '@/core/routing/interim_page';
import { describeError, logger } from '@/core/utils/logger';

// The home page as far as it is built: it loads the home ads as it is created and shows the ad modules in
// their order, and runs the update check after its first frame. The member card header, the entrance
// grids and the round ads come with the rest of the page. The ads' and the check's code follow the page's
// first frame rather than holding it up.
const HomeAdColumn = lazy(async () => ({ default: (await import('../widgets/home_ad_column')).HomeAdColumn }));

export function HomePage() {
  const store = useStore();
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    // A task of its own: the page shows at once and fills as the slots answer.
    const load = setTimeout(() => {
      import('@/features/ads/application/ads_providers')
        .then((m) => m.loadHomeBanners(store))
        .catch((error: unknown) => logger.log(`❌ 首頁廣告載入失敗: ${describeError(error)}`));
    }, 0);
    const frame = requestAnimationFrame(() => {
      import('@/features/device/application/device_providers')
        .then((m) => m.runPageUpdateCheck(store, () => isMounted.current))
        .catch((error: unknown) => logger.log(`❌ ForceUpdate: 檢查失敗 - ${describeError(error)}`));
    });
    return () => {
      isMounted.current = false;
      clearTimeout(load);
      cancelAnimationFrame(frame);
    };
  }, [store]);

  return (
    <>
      <Suspense fallback={null}>
        <HomeAdColumn />
      </Suspense>
      <InterimPage pageName="HomePage" props={{}} secretProps={[]} />
    </>
  );
}
