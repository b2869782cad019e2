import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { redudeHasCard } from '@/features/payment/application/payment_providers';
import { paymentRepositoryProvider } from '@/features/payment/application/payment_repository_provider';
import { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import {
  ConsentBar,
  ServiceTermsBody,
  useServiceTerms,
  useTermsSnackBar,
} from '@/features/payment/presentation/widgets/service_terms';
import styles from '@/features/payment/presentation/widgets/service_terms.module.css';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';

export const creditCardBindingRoute = '/payment-main/credit-card-binding';

/**
 * The RedUde service terms; with the member's consent "確認" opens the bank's card-binding page, and the
 * page pops with its result. From the set-up page ("from=setup") the terms are only read.
 */
export function PaymentRedUdeTermsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const isMounted = useIsMounted();
  const from = usePageRoute()?.query.get('from');
  const [isReadOnly] = useState(() => from === 'setup');
  const { state, reload, documentLoaded } = useServiceTerms(ServiceConditionType.redude);
  const [isAgreed, setAgreed] = useState(false);
  const [isFetching, setFetching] = useState(false);
  const snackBar = useTermsSnackBar();
  const isLoading = state.isLoading || isFetching;

  useEffect(() => {
    analytics.logScreen('Redude服務條款頁');
  }, [analytics]);

  const confirm = async () => {
    if (!isAgreed || isLoading) return;
    analytics.logEvent('置頂功能列', '支付', '支付_Redude_Redude服務條款_確認');
    setFetching(true);
    try {
      const answer = await (await store.get(paymentRepositoryProvider)).getBindCardPage();
      if (!isMounted()) return;
      setFetching(false);
      if (!answer.success || answer.data === undefined) {
        snackBar.show(answer.message, 'error');
        return;
      }
      const { bindUrl } = answer.data;
      if (bindUrl === '') {
        snackBar.show('無法取得綁卡頁面，請稍候再試', 'error', 4_000);
        return;
      }
      // The one-time link travels as the extra only, never in the location.
      const result = await rootNavigator.push<boolean>(creditCardBindingRoute, bindUrl);
      if (!isMounted()) return;
      if (result === true) store.set(redudeHasCard, true);
      await rootNavigator.pop(result === true);
    } catch (error) {
      logger.log(`❌ 綁卡流程失敗: ${describeError(error)}`);
      if (!isMounted()) return;
      setFetching(false);
      snackBar.show('操作失敗，請稍候再試', 'error', 4_000);
    }
  };

  return (
    <div className={styles.page} data-page="PaymentRedUdeTermsPage">
      <ServiceTermsBody
        state={state}
        isBusy={isFetching}
        onReload={() => void reload()}
        onDocumentLoaded={documentLoaded}
      />
      {isReadOnly ? null : (
        <ConsentBar
          isAgreed={isAgreed}
          onToggle={() => setAgreed((agreed) => !agreed)}
          buttonText="確認"
          isEnabled={isAgreed}
          isLoading={isLoading}
          onConfirm={() => void confirm()}
        />
      )}
      {snackBar.bar}
    </div>
  );
}
