/*
 * Draws an activity's notice and, when asked, a pair of buttons that close it or lead into the
 * exchange. The text, the member's eligibility and the target route are worked out by helpers in
 * gift_notice; the page wires them to the drawing and to the navigator. A press is first sent to
 * analytics, and 確認 then pushes the route found for the item, or closes the notice if none is
 * found.
 */
import { useStore } from 'jotai';
import type { TextStyle } from '@/core/constants/text_style';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { RichHtmlText } from '@/core/widgets/rich_text/rich_html_text';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  firstStepOf,
  giftAnalytics,
  isEligibleForExchange,
  noticeHtmlOf,
  noticeTextOf,
} from '@/features/gifts/application/gift_notice';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import styles from './exchange_terms_page.module.css';

export type ExchangeTermsPageProps = Readonly<{ item?: BonusDataItem; content?: string; showButtons: boolean }>;

const noticeStyle: TextStyle = { fontSize: 16, fontWeight: 400, height: 1.5, color: 0xff222222 };

/** An activity's notice; with its buttons, the way into the activity's first step for an eligible member. */
export function ExchangeTermsPage({ item, content, showButtons }: ExchangeTermsPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  // The same page is reported under two names: with buttons it is the step before an exchange,
  // without them a plain description.
  useScreenView(showButtons ? '銀行禮注意事項頁' : '銀行禮活動說明頁');

  // A missing content falls back to the item's own, while an empty string stays empty and shows no
  // notice.
  const text = noticeTextOf(content, item);
  // Read at every drawing, not watched: the page is drawn again whenever its stack redraws.
  const isEligible = isEligibleForExchange(item, store.get(sessionStatusProvider).isAuthenticated);

  const confirm = () => {
    analytics.logEvent(...giftAnalytics.event('優惠兌換_注意事項_確認'));
    // An ineligible member gets no handler at all, and a missing item counts as ineligible, so
    // this branch mainly narrows the type for the lookup below.
    if (item === undefined) {
      logger.log('警告：項目資料為空，無法判斷兌換類型');
      void rootNavigator.pop();
      return;
    }
    const target = firstStepOf(item);
    if (target === undefined) {
      logger.log(`未知的兌換類型，ID: ${item.id ?? ''}`);
      void rootNavigator.pop();
      return;
    }
    // The item itself is the extra, not wrapped in a map, and the notice stays beneath for the way
    // back.
    void rootNavigator.push(target, item);
    logger.log(`兌換頁面導航成功: ${target}`);
  };

  const cancel = () => {
    analytics.logEvent(...giftAnalytics.event('優惠兌換_注意事項_取消'));
    void rootNavigator.pop();
  };

  return (
    <div className={styles.page} data-page="ExchangeTermsPage">
      <div className={styles.scroll}>
        {text !== undefined && (
          <RichHtmlText className={styles.notice} html={noticeHtmlOf(text)} textStyle={noticeStyle} />
        )}
      </div>
      {showButtons && (
        <div className={styles.buttons}>
          <AppButton text="取消" type={AppButtonType.secondaryBlack} size={AppButtonSize.large} onPressed={cancel} />
          <AppButton
            text="確認"
            type={isEligible ? AppButtonType.primary : AppButtonType.disabled}
            size={AppButtonSize.large}
            onPressed={isEligible ? confirm : undefined}
          />
        </div>
      )}
    </div>
  );
}
