import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { ZurAzevarOpeningFlow } from '@/features/payment/application/zurazevar_opening_flow';
import { ServiceConditionType } from '@/features/payment/domain/models/payment_models';
import { ServiceTermsPageView, useServiceTermsPage } from '@/features/payment/presentation/widgets/service_terms';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';

export const zurAzevarSetupRoute = '/payment-main/zurazevar/setup';

/**
 * The ZurAzevar service terms; with the member's consent "確定" opens the wallet with the stored payment
 * password. From the set-up page ("from=setup") the terms are only read.
 */
export function PaymentZurAzevarTermsPage() {
  const store = useStore();
  const isMounted = useIsMounted();
  const page = useServiceTermsPage(ServiceConditionType.zurazevar, 'ZurAzevar服務條款頁');
  const { state, analytics, isAgreed, snackBar } = page;
  const [isOpening, setOpening] = useState(false);
  const [flow] = useState(() => new ZurAzevarOpeningFlow(store));
  const isLoading = state.isLoading || isOpening;

  const confirm = async () => {
    if (!isAgreed || isLoading || flow.isRunning) return;
    analytics.logEvent('置頂功能列', '支付', '支付_ZurAzevar_服務條款_確認');
    setOpening(true);
    const outcome = await flow.open(isMounted);
    if (outcome === undefined || outcome.kind === 'busy') return;
    if (outcome.kind === 'opened') {
      // In place of the terms: the hub that the password opened stays below, so the set-up page's way
      // to the pay code returns to it instead of asking the password again.
      void rootNavigator.replace(zurAzevarSetupRoute);
      if (isMounted()) setOpening(false);
      return;
    }
    if (outcome.kind === 'noPassword') {
      const answer = await AppDialogs.showInfo('尚未設定支付密碼，請先設定 RedUde 支付密碼', '前往設定', '提示');
      if (answer === true && isMounted()) void rootNavigator.push('/payment-password-setup');
    } else if (outcome.kind === 'noCardNumber') snackBar.show('無法取得會員卡號，請稍候再試', 'error', 4_000);
    else if (outcome.kind === 'refused') snackBar.show(outcome.message, 'error');
    else snackBar.show('操作失敗，請稍候再試', 'error', 4_000);
    if (isMounted()) setOpening(false);
  };

  const button = { text: '確定', isEnabled: isAgreed && !isLoading, isLoading: false, onConfirm: () => void confirm() };
  return <ServiceTermsPageView {...page.viewProps('PaymentZurAzevarTermsPage', isOpening, button)} />;
}
