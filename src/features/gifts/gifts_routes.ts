/*
 * Maps the gift paths to their pages, titles, function types and back targets. Page components and
 * the schemas that check extras arrive by dynamic import: a builder names the load functions it
 * depends on, and its build then reads the loaded module synchronously through `current()`. A
 * build turns untyped navigation state into typed page props, or into a parameter error when a
 * given extra does not fit. Most of these builds go through `withGiftModels`, which hands them one
 * shared set of schemas and readers.
 */
import { z } from 'zod';
import { isObject, parameterError, readExtra, readQuery, typeNameOf } from '@/core/routing/route_arguments';
import {
  definePages,
  type FeatureRoutes,
  logBuilding,
  type RouteBuild,
  type RouteState,
  routeModule,
  shellChildrenOf,
} from '@/core/routing/route_description';
import { contains, exact, fixed } from '@/core/routing/shells/main_shell_rules';

/** The exchange hub's gifts: the collection, the scan page, the terms, the bank and purchase gifts with their invoices. */

const pages = definePages({
  // Each loader resolves to the component itself, not to its module, by picking the named export
  // after the import. The key is the name that `pages.show`, `pages.builder`, `pages.none` and
  // `pages.logged` take below, so renaming one means changing both places.
  ExchangeCollectionPage: async () =>
    (await import('./presentation/pages/exchange_collection_page')).ExchangeCollectionPage,
  ExchangeCollectionDetailPage: async () =>
    (await import('./presentation/pages/exchange_collection_detail_page')).ExchangeCollectionDetailPage,
  ExchangeScanPage: async () => (await import('./presentation/pages/exchange_scan_page')).ExchangeScanPage,
  ExchangeTermsPage: async () => (await import('./presentation/pages/exchange_terms_page')).ExchangeTermsPage,
  ExchangeBankGiftPage: async () => (await import('./presentation/pages/exchange_bank_gift_page')).ExchangeBankGiftPage,
  ExchangeSingleSelectInvoicePage: async () =>
    (await import('./presentation/pages/exchange_single_select_invoice_page')).ExchangeSingleSelectInvoicePage,
  ExchangeMultiSelectInvoicePage: async () =>
    (await import('./presentation/pages/exchange_multi_select_invoice_page')).ExchangeMultiSelectInvoicePage,
  ExchangeSingleSelectExchangeListPage: async () =>
    (await import('./presentation/pages/exchange_single_select_exchange_list_page'))
      .ExchangeSingleSelectExchangeListPage,
  ExchangeMultiSelectExchangeListPage: async () =>
    (await import('./presentation/pages/exchange_multi_select_exchange_list_page')).ExchangeMultiSelectExchangeListPage,
  ExchangeBankDailyRecordsPage: async () =>
    (await import('./presentation/pages/exchange_bank_daily_records_page')).ExchangeBankDailyRecordsPage,
  ExchangeBankExchangeListPage: async () =>
    (await import('./presentation/pages/exchange_bank_exchange_list_page')).ExchangeBankExchangeListPage,
  ExchangeBankExchangeSuccessPage: async () =>
    (await import('./presentation/pages/exchange_bank_exchange_success_page')).ExchangeBankExchangeSuccessPage,
  ExchangeInputDetailPage: async () =>
    (await import('./presentation/pages/exchange_input_detail_page')).ExchangeInputDetailPage,
});

// The gift pages stack on the exchange hub, whose route the redemption describes.
const hub = '/exchange';

// The schemas of the extras come with the pages that take them, not with start-up.
const giftModels = routeModule(() => import('./domain/models/gift_models'));
/**
 * Kept apart from the gift records, so that opening the input-detail page does not wait for the
 * gift records or the points providers.
 */
const inputDetailModels = routeModule(() => import('./application/input_detail_data'));
/**
 * Merges two modules into one set. They load side by side, and since `Promise.all` rejects when
 * either import fails, a build never sees the records without the bonus-item reader.
 */
const giftPageModels = routeModule(async () => {
  const [records, points] = await Promise.all([
    import('./domain/models/gift_page_records'),
    import('@/features/points/application/points_providers'),
  ]);
  // The two list schemas are made here, once per load, because the extras carry whole lists while
  // the records module supplies the schema of a single element. `readBonusDataItem` is a function,
  // not a schema, so builds call it directly instead of going through `readExtra.bySchema`.
  return {
    ...records,
    readBonusDataItem: points.readBonusDataItem,
    giftInfoLists: z.array(records.PurchaseGiftExchangeInfo).readonly(),
    invoiceLists: z.array(records.InvoiceItem).readonly(),
  };
});
/**
 * Derived from the loader, so a name added to the set above reaches the builds without a second
 * declaration. `NonNullable` strips the undefined that stands for "not loaded yet".
 */
type GiftPageModels = NonNullable<ReturnType<typeof giftPageModels.current>>;

/** A gift page's build with its records' readers, which arrive with its pages before any build runs. */
const withGiftModels =
  (build: (state: RouteState, models: GiftPageModels) => RouteBuild) =>
  (state: RouteState): RouteBuild => {
    // A build returns its result synchronously and cannot await the import. This works because
    // each builder that uses the wrapper also lists `giftPageModels.load`; a new one must do the
    // same, or the member gets the error below instead of the page.
    const models = giftPageModels.current();
    if (models === undefined) return parameterError('錯誤：頁面尚未載入');
    return build(state, models);
  };

// The purchase-gift result map is told from a BankExchangeOutput by keys that only the map has (a bank
// result carries an invoiceAmountSum as well).
const purchaseGiftKeys = ['item', 'exchangeType', 'giftInfoList', 'exchangeAmount', 'usageInstruction'];

/**
 * Accepts two shapes of extra: a bank result, checked as a whole by its schema, or a purchase-gift
 * map, read key by key. An absent extra is refused first, then a non-object, and only then is the
 * shape decided.
 */
const bankExchangeSuccess = withGiftModels(({ extra }, { BankExchangeOutput, giftInfoLists }) => {
  logBuilding('ExchangeBankExchangeSuccessPage');
  if (extra === undefined || extra === null) return parameterError('錯誤：ExchangeBankExchangeSuccessPage 需要參數');
  const unsupported = () => parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
  if (!isObject(extra)) return unsupported();
  const map = readExtra.map(extra);
  // An empty map counts as a purchase-gift map, so `{}` ends in the message about the absent item
  // and gift list rather than the one about an unsupported type. One listed key is enough, and
  // `Object.hasOwn` looks at the key alone: `{ item: null }` qualifies too. `invoiceAmountSum` is
  // left out of the deciding keys on purpose, since a map holding just that must go to the bank
  // schema.
  const isPurchaseGiftMap =
    map !== undefined && (Object.keys(map).length === 0 || purchaseGiftKeys.some((key) => Object.hasOwn(map, key)));
  if (!isPurchaseGiftMap) {
    // Whatever was not recognised as a map must satisfy the bank schema in full. The type is fixed
    // to 'bank' here, while the map branch reads it from the extra.
    const output = readExtra.bySchema(extra, BankExchangeOutput);
    if (output === undefined) return unsupported();
    return pages.show('ExchangeBankExchangeSuccessPage', { output, exchangeType: 'bank' });
  }

  const listed = map.giftInfoList;
  // Keeps "no list" apart from "bad list": an absent or null value becomes an empty array, while a
  // value the schema refuses becomes undefined and is turned away on the next line. Folding the
  // two together would show a malformed extra as an exchange without gifts.
  const giftInfoList = listed === undefined || listed === null ? [] : readExtra.bySchema(listed, giftInfoLists);
  if (giftInfoList === undefined) return unsupported();
  // An exchange whose answer lists no gift still succeeded: the invoice pages hand on their item with it.
  if (giftInfoList.length === 0 && !Object.hasOwn(map, 'item')) {
    // Reached by `{ giftInfoList: [] }` and `{ exchangeType: 'full' }`, but not by `{ item: null,
    // giftInfoList: [] }`, because the key's presence is tested and not its value.
    return parameterError('錯誤：Map 中缺少 item 或 giftInfoList 參數');
  }
  // `item` is not passed on; its key serves to admit an empty gift list. A map without a readable
  // `exchangeType` falls back to 'bank'.
  return pages.show('ExchangeBankExchangeSuccessPage', {
    exchangeType: readExtra.text(map, 'exchangeType') ?? 'bank',
    giftInfoList,
    invoiceAmountSum: readExtra.integer(map, 'invoiceAmountSum'),
    exchangeAmount: readExtra.integer(map, 'exchangeAmount'),
    usageInstruction: readExtra.text(map, 'usageInstruction'),
  });
});

/**
 * Takes either a bare catalogue item or an options map wrapped around one, and in both cases the
 * page can open without an item.
 */
const exchangeTerms = withGiftModels(({ extra }, { readBonusDataItem }) => {
  logBuilding('ExchangeTermsPage');
  const map = readExtra.map(extra);
  // The callers' options map always holds "item" or "showButtons"; a catalogue item has neither.
  const isOptions = map !== undefined && (Object.hasOwn(map, 'item') || Object.hasOwn(map, 'showButtons'));
  // From here on both forms share one path. With `{ showButtons: false }` the map holds no item,
  // so `given` is undefined and the page opens with its options alone.
  const given = isOptions ? map.item : extra;
  const item = given === undefined || given === null ? undefined : readBonusDataItem(given);
  // Undefined from the reader has two causes, so `given` is checked again: nothing handed over is
  // fine, something handed over but unreadable is an error.
  if (item === undefined && given !== undefined && given !== null) {
    return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(given)}`);
  }
  if (!isOptions) return pages.show('ExchangeTermsPage', { item, showButtons: true });
  // Only a true boolean is honoured. The text "false", a number or an absent key all leave the
  // buttons showing.
  const showButtons = map.showButtons;
  return pages.show('ExchangeTermsPage', {
    item,
    content: readExtra.text(map, 'content'),
    showButtons: typeof showButtons === 'boolean' ? showButtons : true,
  });
});

/** Step 1 of an accumulated-invoice gift: the extra itself is its activity. */
const multiSelectInvoice = pages.builder(
  'ExchangeMultiSelectInvoicePage',
  withGiftModels(({ extra }, { readBonusDataItem }) => {
    logBuilding('ExchangeMultiSelectInvoicePage');
    // The reader's result goes to the page unchecked, so an absent or unreadable extra still opens
    // it, with `activity` undefined. The one-invoice page below differs: it refuses an extra it
    // cannot read.
    return pages.show('ExchangeMultiSelectInvoicePage', { activity: readBonusDataItem(extra) });
  }),
  [giftPageModels.load],
);

/** Step 1 of a one-invoice gift: the extra is its activity item, which may be absent. */
const singleSelectInvoice = pages.builder(
  'ExchangeSingleSelectInvoicePage',
  withGiftModels(({ extra }, { readBonusDataItem }) => {
    logBuilding('ExchangeSingleSelectInvoicePage');
    if (extra === undefined || extra === null) return pages.show('ExchangeSingleSelectInvoicePage', {});
    const item = readBonusDataItem(extra);
    // Absent was already handled above, so undefined here means that an extra was given but could
    // not be read as an item.
    if (item === undefined) return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
    return pages.show('ExchangeSingleSelectInvoicePage', { item });
  }),
  [giftPageModels.load],
);

/** Step 2 of either invoice gift, from the map step 1 hands on; without one, an empty list. */
const invoiceExchangeList = (page: 'ExchangeSingleSelectExchangeListPage' | 'ExchangeMultiSelectExchangeListPage') =>
  pages.builder(
    page,
    withGiftModels(({ extra }, { readBonusDataItem, invoiceLists, PurchaseGiftSearchOutput }) => {
      logBuilding(page);
      // Has to come before the map is read: an absent extra gives no map either, and the check
      // further down would report it as an unsupported type.
      if (extra === undefined || extra === null) return pages.show(page, { invoices: [] });
      const map = readExtra.map(extra);
      // Gives three outcomes, which the check below relies on: undefined for an absent entry, null
      // for one that is present but unreadable, and otherwise the value read. For example,
      // `invoices: null` gives undefined and is allowed, while `invoices: 5` fails the schema and
      // gives null.
      const optional = <T>(value: unknown, read: (value: unknown) => T | undefined): T | undefined | null =>
        value === undefined || value === null ? undefined : (read(value) ?? null);
      // When the extra is not a map, the optional chaining makes all three entries undefined,
      // which looks like "absent". That is why `map === undefined` is tested separately below.
      const item = optional(map?.item, readBonusDataItem);
      const invoices = optional(map?.invoices, (value) => readExtra.bySchema(value, invoiceLists));
      const giftResult = optional(map?.giftResult, (value) => readExtra.bySchema(value, PurchaseGiftSearchOutput));
      // One unreadable entry refuses the whole page, so step 2 never opens with part of the
      // selection silently dropped. The test also narrows the types: null is ruled out before the
      // values reach the page.
      if (map === undefined || item === null || invoices === null || giftResult === null) {
        return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
      }
      // A map without `invoices` is valid and yields the same empty list as no extra at all.
      // `item` and `giftResult` stay undefined when absent.
      return pages.show(page, {
        item,
        invoices: invoices ?? [],
        selectedDate: readExtra.text(map, 'selectedDate'),
        giftResult,
      });
    }),
    [giftPageModels.load],
  );

/**
 * Binds the hub's path once, so that the routes made with `child` share the same parent.
 */
const child = shellChildrenOf(hub);

export const giftsRoutes: FeatureRoutes = {
  feature: 'gifts',
  routes: [
    child('/exchange/offer-collection', 'offer-collection', pages.none('ExchangeCollectionPage')),
    child(
      '/exchange/collection-detail',
      'collection-detail',
      pages.builder(
        'ExchangeCollectionDetailPage',
        ({ extra }) => {
          if (extra === undefined || extra === null) return pages.show('ExchangeCollectionDetailPage', {});
          // This build reads its own module instead of using `withGiftModels`. If the schema is
          // not loaded, `activity` stays undefined and the member sees the same error as for an
          // unreadable extra.
          const schema = giftModels.current()?.UngetGiftActive;
          const activity = schema === undefined ? undefined : readExtra.bySchema(extra, schema);
          if (activity === undefined) return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
          return pages.show('ExchangeCollectionDetailPage', { activity });
        },
        [giftModels.load],
      ),
    ),
    child('/exchange/points-scan', 'points-scan', pages.none('ExchangeScanPage')),
    child(
      '/exchange/exchange-terms',
      'exchange-terms',
      pages.builder('ExchangeTermsPage', exchangeTerms, [giftPageModels.load]),
    ),
    child(
      '/exchange/exchange-bank-gift',
      'exchange-bank-gift',
      pages.builder(
        'ExchangeBankGiftPage',
        withGiftModels(({ query, extra }, { readBonusDataItem }) => {
          logBuilding('ExchangeBankGiftPage');
          // The item is optional here: an extra that cannot be read opens the page without one
          // instead of raising an error. `refresh` comes from the query, so a plain address can
          // carry it.
          return pages.show('ExchangeBankGiftPage', {
            item: readBonusDataItem(extra),
            refresh: readQuery.flag(query, 'refresh'),
          });
        }),
        [giftPageModels.load],
      ),
    ),
    child('/exchange/multi-select-invoice', 'exchange-multi-select-invoice', multiSelectInvoice),
    child(
      '/exchange/multi-select-exchange-list',
      'exchange-multi-select-exchange-list',
      invoiceExchangeList('ExchangeMultiSelectExchangeListPage'),
    ),
    child(
      '/exchange/single-select-exchange-list',
      'exchange-single-select-exchange-list',
      invoiceExchangeList('ExchangeSingleSelectExchangeListPage'),
    ),
    child('/exchange/single-select-invoice', 'exchange-single-select-invoice', singleSelectInvoice),
    child(
      '/exchange/exchange-bank-daily-records',
      'exchange-bank-daily-records',
      pages.logged('ExchangeBankDailyRecordsPage'),
    ),
    child(
      '/exchange/exchange-bank-exchange-list',
      'exchange-bank-exchange-list',
      pages.logged('ExchangeBankExchangeListPage'),
    ),
    {
      ...child(
        '/exchange/exchange-bank-exchange-success',
        'exchange-bank-exchange-success',
        pages.builder('ExchangeBankExchangeSuccessPage', bankExchangeSuccess, [giftPageModels.load]),
      ),
      // Back to the list the exchange came from.
      onBack: ({ search }) => {
        // Decided by the address alone, not by the extra. `?type=full` returns to inner tab 2 and
        // `?type=return` to inner tab 3; a different or absent type goes to the bank-gift page, so
        // a purchase-gift exchange must put its type in the query to get back to its own list.
        const type = new URLSearchParams(search).get('type');
        if (type === 'full') return '/exchange?tag_type=1&inner_tab=2';
        if (type === 'return') return '/exchange?tag_type=1&inner_tab=3';
        return '/exchange/exchange-bank-gift';
      },
    },
    child(
      '/exchange/input-detail',
      'exchange-input-detail',
      pages.builder(
        'ExchangeInputDetailPage',
        ({ query, extra }) => {
          logBuilding('ExchangeInputDetailPage');
          const schema = inputDetailModels.current()?.InputDetailData;
          // Undefined covers three cases: no extra, no schema loaded, and an extra the schema
          // refuses. The next check lets the first through and reports the other two.
          const data =
            extra === undefined || extra === null || schema === undefined
              ? undefined
              : readExtra.bySchema(extra, schema);
          if (data === undefined && extra !== undefined && extra !== null) {
            return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
          }
          // `serial` and `title` travel in the query and `data` in the extra, so the page can be
          // opened from the address alone, with `data` undefined.
          return pages.show('ExchangeInputDetailPage', {
            serial: readQuery.text(query, 'serial'),
            title: readQuery.text(query, 'title'),
            data,
          });
        },
        [inputDetailModels.load],
      ),
    ),
    {
      path: '/offers-scan',
      name: 'offers-scan',
      builder: pages.none('ExchangeScanPage'),
    },
  ],
  titleRules: [
    [contains('/exchange-terms'), fixed('兌換注意事項')],
    [contains('/exchange-bank-activity-description'), fixed('活動說明')],
    [contains('/exchange-bank-gift'), fixed('優惠兌換')],
    [contains('/multi-select-invoice'), fixed('優惠兌換')],
    [contains('/single-select-invoice'), fixed('優惠兌換')],
    [contains('/exchange-bank-daily-records'), fixed('當日兌換紀錄')],
    [contains('/exchange-bank-exchange-list'), fixed('優惠兌換')],
    [contains('/exchange-bank-exchange-success'), fixed('兌換詳情')],
    // The rest of the gift pages carry the hub's title.
    [exact('/exchange/offer-collection'), fixed('優惠兌換')],
    [exact('/exchange/collection-detail'), fixed('優惠兌換')],
    [exact('/exchange/points-scan'), fixed('優惠兌換')],
    [exact('/exchange/single-select-exchange-list'), fixed('優惠兌換')],
    [exact('/exchange/multi-select-exchange-list'), fixed('優惠兌換')],
    [exact('/exchange/input-detail'), fixed('優惠兌換')],
  ],
  funcTypes: [
    { funcType: '4', route: hub, parameters: [['tag_type', 3]] },
    { funcType: '13', route: hub, parameters: [['tag_type', 2]] },
    { funcType: '113', route: hub, parameters: [['tag_type', 3]] },
  ],
};
