/*
 * Describes the consumption feature to the router: its pages, their paths and names, the titles
 * shown for them, and the function codes that open a record tab. The pages are declared first by
 * name with a loader each, and the routes then refer to them by that name. The main record page
 * takes its starting tab from the navigation extra or the query, while the other pages are built
 * without arguments. The function codes lead back to that same page through the `tag_type`
 * parameter it reads.
 */
import { readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes } from '@/core/routing/route_description';
import { contains, exact, fixed, prefix } from '@/core/routing/shells/main_shell_rules';

/** Consumption records of points, invoices, RedUde and ZurAzevar, and the registration of paper invoices. */

const pages = definePages({
  // Each loader imports its page inside the function, so the page's module is fetched when the
  // loader runs and not when the routes are read.
  ConsumptionRecordPage: async () =>
    (await import('./presentation/pages/consumption_record_page')).ConsumptionRecordPage,
  PointsRecordPage: async () => (await import('./presentation/pages/points_record_page')).PointsRecordPage,
  InvoiceRecordPage: async () => (await import('./presentation/pages/invoice_record_page')).InvoiceRecordPage,
  RedUdeRecordPage: async () => (await import('./presentation/pages/redude_record_page')).RedUdeRecordPage,
  ZurAzevarRecordPage: async () => (await import('./presentation/pages/zurazevar_record_page')).ZurAzevarRecordPage,
  PointsInfoPage: async () => (await import('./presentation/pages/points_info_page')).PointsInfoPage,
  InvoiceScanPage: async () => (await import('./presentation/pages/invoice_scan_page')).InvoiceScanPage,
  InvoiceManualInputPage: async () =>
    (await import('./presentation/pages/invoice_manual_input_page')).InvoiceManualInputPage,
});

/**
 * Serves as path, as parent of the record pages and as target of the function codes, so a change
 * here moves them together. The child paths below and the title rules spell the path out and must
 * be changed with it.
 */
const records = '/consumption-record';

/**
 * The page parameter takes its type from `pages.none`, so a name that function does not accept is
 * a type error here.
 */
const recordPage = (path: string, name: string, page: Parameters<typeof pages.none>[0]) =>
  ({ path, name, parent: records, inShell: true, builder: pages.none(page) }) as const;

/**
 * Among the title rules, the exact one for points-info stands ahead of the prefix rule, which
 * matches that path as well.
 */
export const consumptionRoutes: FeatureRoutes = {
  feature: 'consumption',
  routes: [
    {
      path: records,
      name: 'consumption-record',
      mainMenuPage: true,
      inShell: true,
      transition: 'fade',
      builder: pages.builder('ConsumptionRecordPage', ({ query, extra }) => {
        // A present tag_type wins even when it is not a number; only without it does `tab` count.
        const fromQuery = query.has('tag_type')
          ? readQuery.integer(query, 'tag_type')
          : readQuery.integer(query, 'tab');
        // The extra comes first, then the query, then tab 0. With an extra of 2 and `tag_type=1`
        // the page opens on tab 2. `??` passes over null and undefined only, so an extra of 0
        // still wins over the query.
        return pages.show('ConsumptionRecordPage', {
          initialTab: readExtra.integerItself(extra) ?? fromQuery ?? 0,
          refresh: readQuery.flag(query, 'refresh'),
        });
      }),
    },
    recordPage('/consumption-record/points', 'points-record', 'PointsRecordPage'),
    recordPage('/consumption-record/invoice', 'invoice-record', 'InvoiceRecordPage'),
    recordPage('/consumption-record/redude', 'redude-record', 'RedUdeRecordPage'),
    recordPage('/consumption-record/zurazevar', 'zurazevar-record', 'ZurAzevarRecordPage'),
    recordPage('/consumption-record/points-info', 'points-info', 'PointsInfoPage'),
    // Inside the shell, but drawn without its bars.
    {
      path: '/invoice-register',
      name: 'invoice-register',
      inShell: true,
      framed: false,
      builder: pages.none('InvoiceScanPage'),
    },
    {
      path: '/invoice-manual-input',
      name: 'invoice-manual-input',
      inShell: true,
      builder: pages.none('InvoiceManualInputPage'),
    },
  ],
  titleRules: [
    [contains('/invoice-manual-input'), fixed('手動輸入發票')],
    [exact('/consumption-record/points-info'), fixed('點數說明')],
    [prefix('/consumption-record'), fixed('消費紀錄')],
  ],
  funcTypes: [
    { funcType: '6', route: records, parameters: [['tag_type', 0]] },
    { funcType: '61', route: records, parameters: [['tag_type', 1]] },
    { funcType: '142', route: records, parameters: [['tag_type', 2]] },
    { funcType: '152', route: records, parameters: [['tag_type', 3]] },
  ],
};
