import { type ComponentType, useEffect, useRef, useState } from 'react';
import addReceipt from '@/assets/images/game/btn_addmore_receipt.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppTabBarPrimary } from '@/core/widgets/tabs/app_tab_bar_primary';
import { AppTabDataExtensions } from '@/core/widgets/tabs/app_tab_data';
import {
  clampedHubTab,
  hubTabEventOf,
  type RecordHubTab,
  recordHubTabs,
  refreshesInvoices,
  registerButtonEvent,
} from '@/features/consumption/application/record_hub';
import styles from './consumption_record_page.module.css';
import { InvoiceRecordPage } from './invoice_record_page';
import { PointsRecordPage } from './points_record_page';
import { RedUdeRecordPage } from './redude_record_page';
import { ZurAzevarRecordPage } from './zurazevar_record_page';

export type ConsumptionRecordPageProps = Readonly<{ initialTab: number; refresh: boolean }>;

const tabs = recordHubTabs.map((tab) => AppTabDataExtensions.text(tab.label, tab.id));

/** The tabs' own pages; a tab's page is made anew, and loads anew, each time its tab is selected. */
const tabPages: Readonly<Record<RecordHubTab['id'], ComponentType>> = {
  points: PointsRecordPage,
  invoice: InvoiceRecordPage,
  redude: RedUdeRecordPage,
  zurazevar: ZurAzevarRecordPage,
};

/** The record hub: points, invoice, RedUde and ZurAzevar records, with the button that registers an invoice. */
export function ConsumptionRecordPage({ initialTab, refresh }: ConsumptionRecordPageProps) {
  const analytics = useAnalytics();
  const routeKey = usePageRoute()?.location.key;
  const [selectedIndex, setSelectedIndex] = useState(() => clampedHubTab(initialTab));
  const selected = recordHubTabs[selectedIndex] ?? recordHubTabs[0];
  const TabPage = tabPages[selected.id];

  // Only the hub's start logs its first tab; new route values later do not.
  const startTab = useRef(clampedHubTab(initialTab));
  useEffect(() => {
    if (startTab.current !== 0) return;
    const event = hubTabEventOf(0);
    if (event !== undefined) analytics.logEvent(...event);
  }, [analytics]);

  // New route values for the hub on screen (back from a registration, say): the hub shows the tab they
  // name. A refresh of the invoices starts that tab anew, whose first load reads its current quarter;
  // a hub created on the invoice tab lets that first load serve as the refresh.
  const [tabStart, setTabStart] = useState(0);
  const seenRouteKey = useRef(routeKey);
  useEffect(() => {
    if (seenRouteKey.current === routeKey) return;
    seenRouteKey.current = routeKey;
    setSelectedIndex(clampedHubTab(initialTab));
    if (!refreshesInvoices({ initialTab, refresh })) return;
    logger.log('🔄 刷新發票紀錄資料');
    setTabStart((n) => n + 1);
  }, [routeKey, initialTab, refresh]);

  const changeTab = (index: number) => {
    if (index === selectedIndex || recordHubTabs[index] === undefined) return;
    setSelectedIndex(index);
    const event = hubTabEventOf(index);
    if (event !== undefined) analytics.logEvent(...event);
  };

  const registerInvoice = () => {
    analytics.logEvent(...registerButtonEvent);
    void rootNavigator.push('/invoice-register');
  };

  return (
    <div className={styles.page}>
      <AppTabBarPrimary tabs={tabs} selectedIndex={selectedIndex} onTabChanged={changeTab} />
      <div className={styles.content} role="tabpanel" aria-label={selected.label}>
        <TabPage key={`${selected.id}-${tabStart}`} />
      </div>
      <button type="button" className={styles.registerButton} onClick={registerInvoice} aria-label="發票補登">
        <img src={addReceipt} alt="" width={85} height={85} />
      </button>
    </div>
  );
}
