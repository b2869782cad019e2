/*
 * Lists the RedUde settings and offers a button towards the pay code. The rows come from one
 * table, and a tap logs the row's action before pushing its location. The button first asks
 * whether a card is known, then opens either the hub or the terms, and shows its loading state
 * while it waits.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { NavigationButton } from '@/core/widgets/buttons/navigation_button';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { redudeCardKnown } from '@/features/payment/application/payment_calls';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';
import styles from './payment_redude_setup_page.module.css';

const analyticsName = 'RedUde支付設定';

/** The settings rows in order: label, analytics action and the page each pushes. */
export const redudeSetupRows: readonly Readonly<{ label: string; action: string; location: string }>[] = [
  { label: '支付紀錄', action: 'RedUde支付設定_支付紀錄', location: '/consumption-record?tag_type=2' },
  { label: '管理信用卡', action: 'RedUde支付設定_管理信用卡', location: '/payment-main/payment_method_management' },
  { label: '重設支付密碼', action: 'RedUde支付設定_重設支付密碼', location: '/payment-main/redude/reset-password' },
  {
    label: '發票手機條碼',
    action: 'RedUde支付設定_發票手機條碼',
    location: '/account-management/invoice-barcode?from=kivpay',
  },
  { label: '服務條款', action: 'RedUde支付設定_服務條款', location: '/payment-main/redude/terms?from=setup' },
];

/** The RedUde settings: records, cards, payment password, e-invoice carrier, terms, and opening the code. */
export function PaymentRedUdeSetupPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const isMounted = useIsMounted();
  const [isChecking, setChecking] = useState(false);

  useScreenView('Redude支付設定頁');

  const openCode = async () => {
    // A press handled while the check is shown as running ends here, before the event is logged
    // and a second query starts.
    if (isChecking) return;
    analytics.logEvent(analyticsName, analyticsName, 'RedUde支付設定_開啟Redude條碼');
    setChecking(true);
    try {
      const has = await redudeCardKnown(store);
      // The query takes time and the member may have left meanwhile; navigating then would pull
      // them away from wherever they are.
      if (!isMounted()) return;
      // Only an exact true opens the hub on tab 0. False and any other answer, such as undefined,
      // take the way through the terms.
      if (has === true) void rootNavigator.go('/payment-main?tab=0');
      else void rootNavigator.push('/payment-main/redude/terms');
    } finally {
      // `finally` also runs after the early return above and after a rejected query, so the button
      // cannot stay loading on a page that is still mounted.
      if (isMounted()) setChecking(false);
    }
  };

  return (
    <div className={styles.page} data-page="PaymentRedUdeSetupPage">
      <div className={styles.rows}>
        {redudeSetupRows.map((row) => (
          <NavigationButton
            key={row.label}
            label={row.label}
            onTap={() => {
              analytics.logEvent(analyticsName, analyticsName, row.action);
              void rootNavigator.push(row.location);
            }}
          />
        ))}
      </div>
      <div className={styles.bottom}>
        <AppButton
          text="開啟RedUde條碼"
          type={AppButtonType.primary}
          isFullWidth
          isLoading={isChecking}
          onPressed={() => void openCode()}
        />
      </div>
    </div>
  );
}
