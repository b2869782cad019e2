/*
 * Runs the hub's coupon and voucher tabs inside the started app: answers are set at the network
 * with msw, and the checks read what comes out as panels, dialogs, screen views and held
 * brightness. One table row per tab brings its address, query, texts, fixture and loader, and the
 * same tests run over both rows; a last test switches between the tabs. A handler goes in before
 * the visit it is meant for, because opening a tab is what asks for its list.
 */
import { server } from '@demo/node';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Atom } from 'jotai';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { brightnessManagerProvider } from '@/core/utils/brightness_manager';
import { settleNavigation } from '@/test/navigation';
import { answerDialog, startPaymentApp } from '@/test/payment_test_app';
import {
  type PaymentCouponNotifier,
  type PaymentVoucherNotifier,
  paymentCouponProvider,
  paymentVoucherProvider,
} from './payment_ticket_providers';

beforeAll(async () => {
  // The routes load their pages on first visit: loaded here, that stays out of the first test's time.
  await Promise.all([
    import('./payment_main_page'),
    import('@/features/coupons/presentation/widgets/discount_coupon_panels'),
    import('@/features/coupons/presentation/widgets/electronic_voucher_detail'),
  ]);
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
});

const couponQuery = '*/api/app/Ticket/CouponQuery.do';
const voucherQuery = '*/api/app/Ticket/VoucherQuery.do';

/**
 * A row's loader calls just one of the two load methods, but the table is looped over as one type,
 * so the parameter claims both. At run time the notifier has only its own method: a row must pair
 * its provider with the loader of the same tab.
 */
type Loader = (notifier: PaymentCouponNotifier & PaymentVoucherNotifier) => Promise<void>;
type AnyTicketNotifier = PaymentCouponNotifier & PaymentVoucherNotifier;
const notifierOf = (store: AppStore, provider: Atom<PaymentCouponNotifier> | Atom<PaymentVoucherNotifier>) =>
  store.get(provider as Atom<AnyTicketNotifier>);

/**
 * `tab` is the index in the hub's address and `route` the tab's own path. `barcodes` can be
 * shorter than `fixture`: the vouchers have three entries but two barcodes, as the one without a
 * number draws none.
 */
const tabs = [
  {
    name: 'coupons',
    tab: 3,
    route: '/payment-main/coupon',
    query: couponQuery,
    entries: 'couponRecord',
    panel: '[data-coupon-panel]',
    empty: '目前無可使用的優惠券',
    screenView: '支付優惠券頁',
    hold: '支付-優惠券頁面',
    provider: paymentCouponProvider,
    load: ((notifier) => notifier.loadCoupons()) as Loader,
    demoEntries: 'ANNIV0003',
    fixture: [
      { couponNo: 'Z9', couponName: '乙券', useEndDate: '2026/05/31' },
      {
        couponNo: 'A1',
        couponName: '甲券',
        useStartDate: '2026/03/01',
        useEndDate: '2026/05/31',
        subtitle: '1F 服務台',
      },
    ],
    barcodes: ['Z9', 'A1'],
    // Z9 stands before A1 in the answer, so a list sorted by number would fail here. Z9 has only
    // an end date and reads "~2026/05/31"; A1 has both and reads as a range.
    expectPanels: ([second, first]: (HTMLElement | undefined)[]) => {
      expect(second).toHaveTextContent('乙券');
      expect(second).toHaveTextContent('~2026/05/31');
      expect(second).toHaveTextContent('X1');
      expect(first).toHaveTextContent('2026/03/01~2026/05/31');
      expect(first).toHaveTextContent('1F 服務台');
    },
  },
  {
    name: 'vouchers',
    tab: 2,
    route: '/payment-main/digital-voucher',
    query: voucherQuery,
    entries: 'activeInfo',
    panel: '[data-voucher-panel]',
    empty: '目前無可使用的電子禮券',
    screenView: '支付電子禮券頁',
    hold: '支付-電子禮券頁面',
    provider: paymentVoucherProvider,
    load: ((notifier) => notifier.loadVouchers()) as Loader,
    demoEntries: 'EV27A0000001',
    fixture: [
      {
        vchNo: 'V2',
        vchType: '27',
        presentName: '商贈 500元',
        vchAmount: 500,
        redeemStartDatetime: '2026/03/01 10:00:00',
        redeemEndDatetime: '2026/05/31 22:00:00',
      },
      { vchNo: 'V1', vchType: '37', presentName: '現金 1000元', vchAmount: 1000, redeemStartDatetime: '2026/01/01' },
      { presentName: '無號券', vchAmount: 100, vchType: '26' },
    ],
    barcodes: ['V2', 'V1'],
    // The gift's times are cut to their dates. The cash voucher has a start but no end and gets no
    // validity line at all, and the one without a number keeps its panel, with a text in the
    // barcode's place.
    expectPanels: ([gift, cash, numberless]: (HTMLElement | undefined)[]) => {
      expect(gift).toHaveTextContent('贈品');
      expect(gift).toHaveTextContent('商贈券');
      expect(gift).toHaveTextContent('新臺幣$500');
      expect(gift).toHaveTextContent('2026/03/01 ~ 2026/05/31');
      expect(cash).toHaveTextContent('現金禮券');
      expect(cash?.querySelector('[data-voucher-validity]')).toBeNull();
      expect(numberless).toHaveTextContent('無法載入條碼');
    },
  },
] as const;

const panels = (selector: string) => [...document.querySelectorAll(selector)];
const barcodes = () =>
  screen.getAllByRole('img', { name: '條碼' }).map((barcode) => barcode.getAttribute('data-barcode-value'));
const adSlides = () => document.querySelectorAll('[data-slide]').length;
const dialogs = () => screen.queryAllByRole('dialog', { name: '載入失敗' });

describe.each(tabs)('the $name tab', (tab) => {
  const openTab = (location = `/payment-main?tab=${tab.tab}`) => startPaymentApp({ base: location });

  it('shows every entry with its barcode in the answer’s order, and the short ads', async () => {
    server.use(http.get(tab.query, () => HttpResponse.json({ data: { [tab.entries]: tab.fixture } })));
    const app = await openTab();

    // The panels' code loads with the first list; the first test of a run also compiles it.
    await waitFor(() => expect(panels(tab.panel)).toHaveLength(tab.fixture.length), { timeout: 15_000 });
    expect(barcodes()).toEqual(tab.barcodes);
    tab.expectPanels(panels(tab.panel) as HTMLElement[]);
    await waitFor(() => expect(adSlides()).toBeGreaterThan(0));
    expect(app.screenViews()).toContain(tab.screenView);
  });

  it('shows the demo member’s list, also on its own route', async () => {
    await openTab(tab.route);

    await waitFor(() => expect(panels(tab.panel).length).toBeGreaterThan(0), { timeout: 15_000 });
    expect(screen.getByText(tab.demoEntries)).toBeVisible();
  });

  it('with nothing to use shows its empty text and no dialog; without short ads, no carousel', async () => {
    server.use(
      http.get(tab.query, () => HttpResponse.json({ data: { [tab.entries]: [] } })),
      http.get('*/GetShortAdList.do', () => HttpResponse.json({ data: { shortAds: [] } })),
    );
    await openTab();

    expect(await screen.findByText(tab.empty)).toBeVisible();
    expect(dialogs()).toEqual([]);
    expect(adSlides()).toBe(0);
  });

  it('shows a failure once in "載入失敗", its text behind it, and the empty text once it is closed', async () => {
    // A 200 whose body is valid JSON but an array: the request itself succeeds and the shape of
    // the answer is refused, which gives the fixed text below.
    server.use(http.get(tab.query, () => HttpResponse.json(['not an object'])));
    const app = await openTab();

    const dialog = await screen.findByRole('dialog', { name: '載入失敗' });
    expect(dialog).toHaveTextContent('回應格式錯誤');
    expect(screen.getAllByText('回應格式錯誤').length).toBe(2);
    // Failing again while the dialog is open opens no second one.
    await act(() => tab.load(notifierOf(app.store, tab.provider)));
    expect(dialogs()).toHaveLength(1);

    await answerDialog('載入失敗', '確定');

    expect(await screen.findByText(tab.empty)).toBeVisible();
    // Closing also clears the error from the state, not just the dialog from the screen; the
    // failure that follows can then count as a new one.
    expect(notifierOf(app.store, tab.provider).state.error).toBeUndefined();
    // A failure after the dialog has closed is shown again.
    await act(() => tab.load(notifierOf(app.store, tab.provider)));
    expect(await screen.findByRole('dialog', { name: '載入失敗' })).toBeVisible();
    expect(dialogs()).toHaveLength(1);
  });

  it('holds full brightness while shown and releases it on leaving', async () => {
    const app = await openTab();
    const manager = app.store.get(brightnessManagerProvider);

    // The tag is the hold's name with a number after it, so it is matched by pattern; the
    // one-element array also proves that the tab holds brightness once, not twice.
    await waitFor(() => expect(manager.heldTags).toEqual([expect.stringMatching(new RegExp(`^${tab.hold}-\\d+$`))]));
    expect(app.fakes.brightness.appBrightness).toBe(1);

    await settleNavigation(() => rootNavigator.go('/contact'));

    // Null means that the app sets no brightness of its own any more, which is different from
    // setting a low one.
    await waitFor(() => expect(app.fakes.brightness.appBrightness).toBeNull());
    expect(manager.heldTags).toEqual([]);
  });
});

describe('switching tabs', () => {
  it('loads a tab anew on every visit and shows the progress, not the last list, meanwhile', async () => {
    await startPaymentApp({ base: '/payment-main?tab=3' });
    const user = userEvent.setup();
    await waitFor(() => expect(panels('[data-coupon-panel]').length).toBeGreaterThan(0));

    await user.click(screen.getByRole('tab', { name: '電子禮券' }));
    await waitFor(() => expect(panels('[data-voucher-panel]').length).toBeGreaterThan(0));
    expect(panels('[data-coupon-panel]')).toEqual([]);
    // A Promise runs its executor at once, so `release` is already the real resolve before the
    // handler can be asked; the empty function only satisfies the type until then.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Added after the first coupon visit has loaded: msw asks the newest matching handler first,
    // so only the second visit meets the held answer.
    server.use(
      http.get(couponQuery, async () => {
        await held;
        return HttpResponse.json({ data: { couponRecord: [{ couponNo: 'LATER01', couponName: '稍後券' }] } });
      }),
    );
    await user.click(screen.getByRole('tab', { name: '優惠券' }));

    // The notifier keeps the last items while it loads, so the state still holds the first visit's
    // coupons here. The page has to let loading win over items for the old panels to stay away.
    expect(await screen.findByRole('progressbar', { name: '載入中' })).toBeVisible();
    expect(panels('[data-coupon-panel]')).toEqual([]);
    release();
    const panel = await screen.findByText('稍後券');
    expect(within(panel.closest('[data-coupon-panel]') as HTMLElement).getByText('LATER01')).toBeVisible();
  });
});
