import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { redudeHasCard } from '@/features/payment/application/payment_providers';
import { paymentRepositoryProvider } from '@/features/payment/application/payment_repository_provider';
import { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import { ServiceTermsPageView, useServiceTermsPage } from '@/features/payment/presentation/widgets/service_terms';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';

export const creditCardBindingRoute = '/payment-main/credit-card-binding';

/**
 * The RedUde service terms; with the member's consent "確認" opens the bank's card-binding page, and the
 * page pops with its result. From the set-up page ("from=setup") the terms are only read.
 */
export function PaymentRedUdeTermsPage() {
  const store = useStore();
  const isMounted = useIsMounted();
  const page = useServiceTermsPage(ServiceConditionType.redude, 'Redude服務條款頁');
  const { state, analytics, isAgreed, snackBar } = page;
  const [isFetching, setFetching] = useState(false);
  const isLoading = state.isLoading || isFetching;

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

  const button = { text: '確認', isEnabled: isAgreed, isLoading: isLoading, onConfirm: () => void confirm() };
  return <ServiceTermsPageView {...page.viewProps('PaymentRedUdeTermsPage', isFetching, button)} />;
}
