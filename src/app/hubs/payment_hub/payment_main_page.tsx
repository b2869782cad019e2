import { type ComponentType, useState } from 'react';
import { AppColors } from '@/core/constants/app_colors';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondary } from '@/core/widgets/tabs/app_tab_data_secondary';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  type PaymentHubTab,
  paymentHubTabs,
  paymentTabEventOf,
  paymentTabIndexOf,
  paymentTabLocationOf,
} from '@/features/payment/application/payment_hub_tabs';
import { isPaymentHubPass } from '@/features/payment/application/payment_providers';
import { PaymentRedUdePage } from '@/features/payment/presentation/pages/payment_redude_page';
import { PaymentTabEntryPage } from '@/features/payment/presentation/pages/payment_tab_entry_page';
import { PaymentZurAzevarPage } from '@/features/payment/presentation/pages/payment_zurazevar_page';
import { PaymentCouponPage } from './payment_coupon_page';
import { PaymentDigitalVoucherPage } from './payment_digital_voucher_page';
import styles from './payment_main_page.module.css';

// The payment accent of the pill.
const tabs = paymentHubTabs.map((tab) =>
  AppTabDataSecondary({ text: tab.label, indicatorColor: AppColors.alert, data: tab.page }),
);

/** The tabs' own pages; a tab's page is made anew, and loads anew, each time the tab is shown. */
const tabPages: Readonly<Partial<Record<PaymentHubTab['page'], ComponentType>>> = {
  PaymentRedUdePage,
  PaymentZurAzevarPage,
  PaymentDigitalVoucherPage,
  PaymentCouponPage,
};

/** INTERIM: stands in for a tab's page until the issue that builds it lands. */
function InterimTabContent({ tab }: Readonly<{ tab: PaymentHubTab }>) {
  return (
    <section className={styles.interim} data-interim-page={tab.page}>
      <h2 className={styles.interimName}>{tab.label}</h2>
      <p>暫代頁面</p>
    </section>
  );
}

/**
 * The payment hub: the four payment tabs under the secondary tab bar, with screenshots blocked. Its live
 * codes show only to a member who came through the payment password; any other way in (a link from
 * outside, a function type, a typed address) takes the pay button's way, the password first.
 */
export function PaymentMainPage() {
  const route = usePageRoute();
  // Kept while this hub page stays: its tabs and the pages over it come back to it without the password.
  const [isEntered] = useState(() => isPaymentHubPass(route?.extra));
  const tab = route?.query.get('tab');
  const index = paymentTabIndexOf(tab);
  // The way in comes back to the location asked for: with its tab, or without one.
  return isEntered ? (
    <PaymentHub index={index} visit={route?.location.key} />
  ) : (
    <PaymentTabEntryPage tab={tab == null ? undefined : index} />
  );
}

/** `visit`: the location's key; a new one (a tab chosen, the hub gone to again) shows the tab's page anew. */
function PaymentHub({ index, visit }: Readonly<{ index: number; visit: string | undefined }>) {
  const analytics = useAnalytics();
  const selected = paymentHubTabs[index] ?? paymentHubTabs[0];
  const TabPage = tabPages[selected.page];

  useScreenshotBlock('支付主頁');

  useScreenView('支付主頁');

  const changeTab = (next: number) => {
    const event = paymentTabEventOf(next);
    if (event !== undefined) analytics.logEvent(...event);
    void rootNavigator.go(paymentTabLocationOf(next));
  };

  return (
    <div className={styles.page}>
      <div className={styles.tabBar}>
        <AppTabBarSecondary tabs={tabs} selectedIndex={index} onTabChanged={changeTab} />
      </div>
      <div className={styles.content} role="tabpanel" aria-label={selected.label}>
        {TabPage === undefined ? (
          <InterimTabContent key={`${selected.page}:${visit}`} tab={selected} />
        ) : (
          <TabPage key={`${selected.page}:${visit}`} />
        )}
      </div>
    </div>
  );
}
