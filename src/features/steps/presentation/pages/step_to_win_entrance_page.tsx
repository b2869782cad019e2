/*
 * Shows the challenge's pictures above one button that leads on to the main page. A tap logs the
 * event, asks the health service for step access and then calls `onProceed`; a refusal and a
 * thrown error take the same path. Only leaving the page during the request stops the hand-over.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import stepBottom from '@/assets/images/step_to_win/step_bottom.png';
import tip1 from '@/assets/images/step_to_win/step_tip1_2x.png';
import tip2 from '@/assets/images/step_to_win/step_tip2_2x.png';
import tip3 from '@/assets/images/step_to_win/step_tip3_2x.png';
import bannerFull from '@/assets/images/step_to_win/walk_banner_full.png';
import indexCloud from '@/assets/images/step_to_win/walk_index_cloud.png';
import keyVisual from '@/assets/images/step_to_win/walk_kv.gif';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { healthServiceProvider } from '@/features/steps/application/step_to_win_providers';
import { StepIcon } from '@/features/steps/presentation/widgets/step_icons';
import styles from './step_to_win_entrance_page.module.css';

export type StepToWinEntrancePageProps = Readonly<{ onProceed: () => void }>;

/**
 * Each picture's URL is also its React key below, so the entries must differ from one another.
 */
const tips: readonly string[] = [tip1, tip2, tip3];

/**
 * Only the animation is replaced when it fails to load; the cloud, the banner and the arrow stay
 * in place.
 */
function KeyVisual() {
  const [hasFailed, setHasFailed] = useState(false);
  return (
    <div className={styles.keyVisual}>
      {hasFailed ? (
        <div className={styles.failedVisual}>載入動畫失敗</div>
      ) : (
        <img
          src={keyVisual}
          alt=""
          className={styles.cover}
          onError={() => {
            logger.log(`❌ GIF 載入失敗: ${keyVisual}`);
            // Nothing sets this back, so the text stays until the component is mounted anew.
            setHasFailed(true);
          }}
        />
      )}
      <img src={indexCloud} alt="" className={styles.stretch} />
      <img src={bannerFull} alt="步步為贏" className={styles.banner} />
      <StepIcon name="doubleArrowDown" size={32} className={styles.arrow} />
    </div>
  );
}

/** The step challenge's landing: it asks for step access, whatever the answer, and hands over to the main page. */
export function StepToWinEntrancePage({ onProceed }: StepToWinEntrancePageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  // A ref rather than a plain value: `proceed` reads it after an `await`, when the value of its
  // own render may be out of date.
  const isShown = useIsShown();

  usePageStart(() => {
    analytics.logScreen('步步為贏首頁');
    logger.log('🎬 步步為贏：頁面初始化 - GIF 動畫載入');
  });

  const proceed = async () => {
    logger.log('🔘 步步為贏：按鈕被點擊');
    // Logged before the request, so the tap is recorded even if the member leaves while the prompt
    // is open.
    analytics.logEvent('優惠兌換', '步步為贏', '優惠兌換_步步為贏_開啟步數');
    logger.log('🔑 步步為贏：嘗試請求健康資料權限（非阻擋式）');
    try {
      // The main page checks the permission itself: the answer does not matter here.
      await store.get(healthServiceProvider).requestPermissions();
    } catch (error) {
      // The error ends here, which lets control reach the hand-over below.
      logger.log(`⚠️ 步步為贏：權限請求失敗 - ${describeError(error)}（繼續進入主頁面）`);
    }
    // The page may have been left during the request; handing over then would navigate from a page
    // the member has already closed.
    if (!isShown.current) return;
    logger.log('✅ 步步為贏：準備進入主頁面');
    onProceed();
  };

  return (
    <div className={styles.page} data-page="StepToWinEntrancePage">
      <div className={styles.scroll}>
        <KeyVisual />
        <div className={styles.tips} style={{ backgroundImage: `url(${stepBottom})` }}>
          {tips.map((tip, index) => (
            <img key={tip} src={tip} alt={`步步為贏說明 ${index + 1}`} className={styles.tip} />
          ))}
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.proceed} onClick={() => void proceed()}>
          開啟步數相關資料，立即參加活動
        </button>
      </div>
    </div>
  );
}
