import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { RedUdeCardBindingFlow } from '@/features/payment/application/redude_card_binding_flow';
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
  const [flow] = useState(() => new RedUdeCardBindingFlow(store));
  const isLoading = state.isLoading || isFetching;

  const confirm = async () => {
    if (!isAgreed || isLoading || flow.isRunning) return;
    analytics.logEvent('置頂功能列', '支付', '支付_Redude_Redude服務條款_確認');
    setFetching(true);
    const outcome = await flow.bind({
      isShown: isMounted,
      onAnswered: () => setFetching(false),
      // The one-time link travels as the extra only, never in the location.
      openBinding: (bindUrl) => rootNavigator.push<boolean>(creditCardBindingRoute, bindUrl),
    });
    if (outcome === undefined || outcome.kind === 'busy') return;
    if (outcome.kind === 'finished') {
      await rootNavigator.pop(outcome.isBound);
      return;
    }
    setFetching(false);
    if (outcome.kind === 'refused') snackBar.show(outcome.message, 'error');
    else if (outcome.kind === 'noBindingPage') snackBar.show('無法取得綁卡頁面，請稍候再試', 'error', 4_000);
    else snackBar.show('操作失敗，請稍候再試', 'error', 4_000);
  };

  const button = { text: '確認', isEnabled: isAgreed, isLoading: isLoading, onConfirm: () => void confirm() };
  return <ServiceTermsPageView {...page.viewProps('PaymentRedUdeTermsPage', isFetching, button)} />;
}
