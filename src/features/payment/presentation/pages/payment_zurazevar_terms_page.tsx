import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { settledMemberCardNumber } from '@/features/payment/application/payment_member';
import { paymentServiceProvider } from '@/features/payment/application/payment_providers';
import { paymentPasswordKey } from '@/features/payment/application/payment_storage_keys';
import { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import {
  ConsentBar,
  ServiceTermsBody,
  useServiceTerms,
  useTermsSnackBar,
} from '@/features/payment/presentation/widgets/service_terms';
import styles from '@/features/payment/presentation/widgets/service_terms.module.css';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';

export const zurAzevarSetupRoute = '/payment-main/zurazevar/setup';

/**
 * The ZurAzevar service terms; with the member's consent "確定" opens the wallet with the stored payment
 * password. From the set-up page ("from=setup") the terms are only read.
 */
export function PaymentZurAzevarTermsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const service = useAtomValue(paymentServiceProvider);
  const isMounted = useIsMounted();
  const from = usePageRoute()?.query.get('from');
  const [isReadOnly] = useState(() => from === 'setup');
  const { state, reload, documentLoaded } = useServiceTerms(ServiceConditionType.zurazevar);
  const [isAgreed, setAgreed] = useState(false);
  const [isOpening, setOpening] = useState(false);
  const snackBar = useTermsSnackBar();
  const isLoading = state.isLoading || isOpening;

  useScreenView('ZurAzevar服務條款頁');

  const confirm = async () => {
    if (!isAgreed || isLoading) return;
    analytics.logEvent('置頂功能列', '支付', '支付_ZurAzevar_服務條款_確認');
    setOpening(true);
    try {
      const cardNumber = await settledMemberCardNumber(store);
      const password = await store.get(storageServiceProvider).getSecureString(paymentPasswordKey);
      if (!isMounted()) return;
      if (cardNumber === '') {
        snackBar.show('無法取得會員卡號，請稍候再試', 'error', 4_000);
      } else if (password !== undefined && password !== '') {
        const answer = await service.openZurAzevar(cardNumber, password);
        if (!isMounted()) return;
        if (answer.success && answer.data === true) {
          void rootNavigator.go(zurAzevarSetupRoute);
          return;
        }
        snackBar.show(answer.message, 'error');
      } else {
        const answer = await AppDialogs.showInfo('尚未設定支付密碼，請先設定 RedUde 支付密碼', '前往設定', '提示');
        if (answer === true && isMounted()) void rootNavigator.push('/payment-password-setup');
      }
    } catch (error) {
      logger.log(`❌ ZurAzevar 開通失敗: ${describeError(error)}`);
      if (isMounted()) snackBar.show('操作失敗，請稍候再試', 'error', 4_000);
    } finally {
      if (isMounted()) setOpening(false);
    }
  };

  return (
    <div className={styles.page} data-page="PaymentZurAzevarTermsPage">
      <ServiceTermsBody
        state={state}
        isBusy={isOpening}
        onReload={() => void reload()}
        onDocumentLoaded={documentLoaded}
      />
      {isReadOnly ? null : (
        <ConsentBar
          isAgreed={isAgreed}
          onToggle={() => setAgreed((agreed) => !agreed)}
          buttonText="確定"
          isEnabled={isAgreed && !isLoading}
          isLoading={false}
          onConfirm={() => void confirm()}
        />
      )}
      {snackBar.bar}
    </div>
  );
}
