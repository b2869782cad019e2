/*
 * Shows the wallet balance above a list of navigation rows, with a button at the bottom that leads
 * to the pay code. The balance flows from zurazevarDetailProvider through an async atom that turns
 * an answer or a failure into a BalanceState, and unwrap makes that a plain value the page can
 * read without suspending. The page start discards the detail provider so the derived atom loads
 * again. The button reads the same atom when pressed and either navigates or shows the zero
 * balance dialog.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { discardProvider } from '@/core/providers/discardable';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { NavigationButton } from '@/core/widgets/buttons/navigation_button';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { InfoCardFactory } from '@/core/widgets/info/info_card';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { zurazevarDetailProvider } from '@/features/payment/application/payment_providers';
import { zurazevarTexts } from '@/features/payment/application/zurazevar_tab_controller';
import { totalBalanceOf } from '@/features/payment/domain/models/zurazevar_balance';
import styles from './payment_zurazevar_setup_page.module.css';

const analyticsName = 'ZurAzevar儲值設定';

/** The settings rows in order: label, analytics action and the page each pushes. */
export const zurazevarSetupRows: readonly Readonly<{ label: string; action: string; location: string }>[] = [
  { label: '儲值/支付紀錄', action: 'ZurAzevar儲值設定_儲值/支付紀錄', location: '/consumption-record?tag_type=3' },
  { label: '重設支付密碼', action: 'ZurAzevar儲值設定_重設支付密碼', location: '/payment-main/redude/reset-password' },
  {
    label: '發票手機條碼',
    action: 'ZurAzevar儲值設定_發票手機條碼',
    location: '/account-management/invoice-barcode?from=kivwallet',
  },
  { label: '服務條款', action: 'ZurAzevar儲值設定_服務條款', location: '/payment-main/zurazevar/terms?from=setup' },
];

/**
 * The state field must be checked before balance can be read, as only the data case carries a
 * number.
 */
type BalanceState = Readonly<{ state: 'loading' } | { state: 'data'; balance: number } | { state: 'error' }>;

// Loading again after each discard: the card shows "載入中..." until the new answer, not the last balance.
const balanceStateProvider = unwrap(
  atom(async (get): Promise<BalanceState> => {
    // A failed load becomes a value here; if the promise rejected instead, unwrap would throw the
    // error while the page renders.
    try {
      const detail = await get(zurazevarDetailProvider);
      // An undefined detail counts as a loaded balance of 0, not as an error.
      return { state: 'data', balance: detail === undefined ? 0 : totalBalanceOf(detail) };
    } catch {
      return { state: 'error' };
    }
  }),
  (): BalanceState => ({ state: 'loading' }),
);

/** The wallet's settings: the balance, records, payment password, e-invoice carrier, terms, and the pay code. */
export function PaymentZurAzevarSetupPage() {
  // The same store that the hooks read, so the discard and the read on tap act on the balance
  // shown on the card.
  const store = useStore();
  const analytics = useAnalytics();
  const balance = useAtomValue(balanceStateProvider);

  usePageStart(() => {
    analytics.logScreen('ZurAzevar儲值設定頁');
    // Every visit shows the balance as the backend has it now.
    discardProvider(store, zurazevarDetailProvider);
  });

  // A failed load shows the same "0" as an empty wallet.
  const balanceText =
    balance.state === 'loading' ? '載入中...' : balance.state === 'error' ? '0' : String(balance.balance);

  const openPayCode = () => {
    // Logged before the balance check, so taps that end in the dialog are counted too.
    analytics.logEvent(analyticsName, analyticsName, 'ZurAzevar支付設定_開啟ZurAzevar條碼');
    // What is known now: a balance still loading counts as none.
    const now = store.get(balanceStateProvider);
    // A loaded balance of 1 opens the pay code; 0, a negative balance, a load in progress and a
    // failed load all fall through to the dialog.
    if (now.state === 'data' && now.balance > 0) {
      void rootNavigator.go('/payment-main?tab=1');
      return;
    }
    void AppDialogs.showInfo(
      zurazevarTexts.zeroBalanceMessage,
      zurazevarTexts.zeroBalanceButton,
      zurazevarTexts.zeroBalanceTitle,
    );
  };

  return (
    <div className={styles.page} data-page="PaymentZurAzevarSetupPage">
      <div className={styles.rows}>
        <div className={styles.card}>{InfoCardFactory.walletBalance(balanceText)}</div>
        {zurazevarSetupRows.map((row) => (
          <NavigationButton
            key={row.label}
            label={row.label}
            onTap={() => {
              analytics.logEvent(analyticsName, analyticsName, row.action);
              void rootNavigator.push(row.location);
            }}
          />
        ))}
        <div className={styles.end} />
      </div>
      <div className={styles.bottom}>
        <AppButton text="開啟Zurazevar條碼" type={AppButtonType.primary} isFullWidth onPressed={openPayCode} />
      </div>
    </div>
  );
}
