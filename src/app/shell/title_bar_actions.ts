import { rootNavigator } from '@/core/routing/navigation_service';
import type { TitleBarAction } from '@/core/widgets/title_bars/title_bar_types';

/** What a page bar's "Kiv卡" and "支付" do when its page gives no actions of its own. */
export const shellTitleBarActions: readonly TitleBarAction[] = [
  { label: 'Kiv卡', onTap: () => void rootNavigator.push('/kivcard') },
  { label: '支付', onTap: () => void rootNavigator.go('/payment-password-setup') },
];
