import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { enterPaymentHub, paymentEntryScreenOf } from '@/features/payment/application/payment_check_helper';
import { paymentPasswordCheckProvider } from '@/features/payment/application/payment_providers';
import { useIsMounted } from '@/features/payment/presentation/widgets/use_is_mounted';

/** `tab`: the hub's tab to open after the password; undefined: the hub's location without one. */
export type PaymentTabEntryPageProps = Readonly<{ tab?: number }>;

/**
 * A tab's route opened on its own (a pushed location, a typed address): its live code shows only inside the
 * hub, so this takes the pay button's way there, the payment password first, and steps aside for it.
 */
export function PaymentTabEntryPage({ tab }: PaymentTabEntryPageProps) {
  const store = useStore();
  const isMounted = useIsMounted();
  const isStarted = useRef(false);

  useEffect(() => {
    if (isStarted.current) return;
    isStarted.current = true;
    const screen = {
      ...paymentEntryScreenOf(isMounted),
      push: (location: string, extra?: unknown) => void rootNavigator.replace(location, extra),
    };
    void enterPaymentHub(() => store.get(paymentPasswordCheckProvider).run(), screen, tab).then((isOnWay) => {
      if (isOnWay || !isMounted()) return;
      if (rootNavigator.canPop()) void rootNavigator.pop();
      else void rootNavigator.go(AppRoutes.home);
    });
  }, [isMounted, store, tab]);

  return null;
}
