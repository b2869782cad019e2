/*
 * Confirms that the gifts of an activity were collected and lists their names in a shared detail
 * layout. It only displays and navigates; no request is made here. One button goes to the coupon
 * folder, the other returns to the page below, and each logs its event before moving.
 */
import exchangeSuccessIcon from '@/assets/icons/exchange_success.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import type { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';
import { collectedGiftNames } from '@/features/gifts/presentation/utils/collection_texts';
import { CollectionDetailLayout } from '@/features/gifts/presentation/widgets/collection_detail_layout';
import styles from './collection_detail_pages.module.css';

/**
 * The activity may be absent; the page then opens with its fallback texts instead of failing.
 */
export type ExchangeCollectionDetailPageProps = Readonly<{ activity?: UngetGiftActive }>;

const pageName = '優惠兌換';
const category = '優惠領取';

/** The gifts of a member-reward activity were collected: on to the folder, or back for more. */
export function ExchangeCollectionDetailPage({ activity }: ExchangeCollectionDetailPageProps) {
  const analytics = useAnalytics();
  useScreenView('優惠領取成功頁');
  // An empty result shows 無贈品資料 in the name row; otherwise each name gets its own span.
  const names = collectedGiftNames(activity);
  // Undefined and an empty string are treated alike below: both show 會員回饋禮.
  const activityName = activity?.activeName;

  return (
    <CollectionDetailLayout
      pageName="ExchangeCollectionDetailPage"
      header={
        <div className={styles.success}>
          <SvgIcon src={exchangeSuccessIcon} width={75} height={64} />
          <h2 className={styles.heading}>領取成功</h2>
        </div>
      }
      rows={[
        { label: '活動名稱', value: activityName === undefined || activityName === '' ? '會員回饋禮' : activityName },
        { label: '使用期限', value: '依券面所載之使用期用方式為主' },
        {
          label: '贈品名稱',
          value:
            names.length === 0 ? (
              '無贈品資料'
            ) : (
              <span className={styles.lines}>
                {names.map((name, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: two gifts may share a title.
                  <span key={index}>{name}</span>
                ))}
              </span>
            ),
        },
      ]}
      noticeTitle="使用說明"
      noticeLines={['票券已存入優惠券夾，請留意使用期限以免過期、喪失使用權益。']}
      left={{
        text: '開啟優惠券夾',
        // Uses go, since the coupon folder is a destination of its own and not a step above this
        // page.
        onPressed: () => {
          logger.log('點擊開啟優惠券夾按鈕');
          analytics.logEvent(pageName, category, '優惠兌換_領取詳情_開啟優惠券夾');
          void rootNavigator.go('/coupons');
        },
      }}
      right={{
        text: '繼續領取',
        // Pops instead of naming a location, so the member returns to whichever page opened this
        // one.
        onPressed: () => {
          logger.log('點擊繼續領取按鈕');
          analytics.logEvent(pageName, category, '優惠兌換_領取詳情_繼續領取');
          void rootNavigator.pop();
        },
      }}
    />
  );
}
