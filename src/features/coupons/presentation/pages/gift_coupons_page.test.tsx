/*
 * Tests the gift coupon list and the gift detail page inside the started coupon app, with the demo
 * member backend behind it. The list tests go through taps on groups, rows and tabs, then check
 * the location, the recorded requests and the analytics events. The detail tests skip the list's
 * data: they push the route with a coupon built by `gift`, so that one field at a time can be
 * varied or left out.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { startCouponApp } from '@/test/coupon_test_app';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { dialogButton, findDialog, recordMemberRequests } from '@/test/sign_in_test_app';

const gifts = () => document.querySelector('[data-page="GiftCouponsPage"]') as HTMLElement;
/**
 * Anchored at the start because the count follows the title in the button's name. The title goes
 * into the pattern unescaped, so one with characters special to a regular expression would need
 * escaping.
 */
const header = (title: string) => within(gifts()).getByRole('button', { name: new RegExp(`^${title}`) });
const statusTab = (name: string) => within(gifts()).getByRole('tab', { name });
const historyRequests = (seen: ReturnType<typeof recordMemberRequests>) =>
  seen.filter((request) => request.path === '/app/Ticket/TicketRedeemHistory.do');

/**
 * The folder opens on the gift tab here; finding the first group means its list has loaded.
 */
const openGifts = async () => {
  const app = await startCouponApp('/coupons?tag_type=0');
  await screen.findByRole('button', { name: /^新春來店禮/ }, { timeout: 8_000 });
  return app;
};

describe('GiftCouponsPage', { timeout: 20_000 }, () => {
  it('lists the groups with their counts, one open at a time', async () => {
    await openGifts();
    // The filter keeps buttons that carry aria-expanded="false", so it picks the closed group
    // headers and proves at the same time that none is open at the start.
    expect(
      within(gifts())
        .getAllByRole('button', { expanded: false })
        .map((b) => b.textContent),
    ).toEqual(['新春來店禮1張', '春季滿額禮1張', 'REDUDE 綁卡禮1張', '會員獨享1張']);
    fireEvent.click(header('新春來店禮'));
    expect(within(gifts()).getByRole('button', { name: '來店禮 保溫杯' })).toHaveTextContent('Kiv卡回門禮');
    fireEvent.click(header('會員獨享'));
    expect(header('新春來店禮').getAttribute('aria-expanded')).toBe('false');
    // Without an activity tag the summary is the cleaned content.
    expect(within(gifts()).getByRole('button', { name: '會員獨享 面膜一片' })).toHaveTextContent('至2F美妝專櫃兌換');
  });

  it('"條碼" and the row both open the detail with the coupon, once', async () => {
    const app = await openGifts();
    // The barcode events are read from the fake push service, so analytics is started before the
    // first tap.
    await app.store.get(analyticsServiceProvider).initialize();
    // A function, so the events are counted afresh at each check.
    const barcodeEvents = () =>
      app.fakes.push.events.filter((event) => event.parameters.action_path === '優惠券夾_贈品券_可使用_條碼');
    fireEvent.click(header('新春來店禮'));
    const row = within(gifts()).getByRole('button', { name: '來店禮 保溫杯' });
    // The button lies inside the row, which is itself a button: a tap that bubbled up would open
    // the detail a second time.
    fireEvent.click(within(row).getByRole('button', { name: '條碼' }));
    await waitFor(() => expect(app.location()).toBe('/coupons/gift-coupon-detail'));
    expect(app.extra()).toMatchObject({ title: '來店禮 保溫杯', redeemCode: 'ACT01_EX999', quantity: 1 });
    await waitFor(() => expect(barcodeEvents()).toHaveLength(1));

    // One pop is back on the list: the button's tap did not reach the row as a second push.
    await act(async () => {
      // Waits until the navigator has come to rest, so the location read next is the final one.
      await rootNavigator.pop();
      await rootNavigator.settled();
    });
    expect(app.location()).toBe('/coupons?tag_type=0');
    fireEvent.click(within(gifts()).getByRole('button', { name: '來店禮 保溫杯' }));
    await waitFor(() => expect(app.location()).toBe('/coupons/gift-coupon-detail'));
    // Only the button records the barcode event.
    expect(barcodeEvents()).toHaveLength(1);
  });

  it('已使用 then 已作廢 come from one history request; a used coupon opens nothing', async () => {
    const app = await openGifts();
    // Recording starts after the list has loaded, so it holds what the tabs ask for from here on.
    const seen = recordMemberRequests();
    fireEvent.click(statusTab('已使用'));
    await screen.findByRole('button', { name: /^冬季來店禮/ });
    fireEvent.click(header('冬季來店禮'));
    const used = within(gifts()).getByRole('button', { name: '來店禮 熱可可' });
    expect(used).toHaveTextContent('核銷日期2025/12/24');
    fireEvent.click(used);
    // Leaves time for a wrong push to happen before the location is checked.
    await settleAll();
    expect(app.location()).toBe('/coupons?tag_type=0');

    fireEvent.click(statusTab('已作廢'));
    // Checked right after the tap, with no waiting: the tab has to draw from the history already
    // fetched, without a spinner.
    expect(within(gifts()).queryByRole('progressbar')).toBeNull();
    expect(header('聖誕限定 馬克杯')).toBeInTheDocument();
    fireEvent.click(statusTab('已過期'));
    fireEvent.click(header('冬季來店禮'));
    // Never redeemed: its status mark alone.
    const expired = within(gifts()).getByRole('button', { name: '來店禮 暖暖包' });
    expect(expired.querySelector('[data-status="expired"]')).not.toBeNull();
    expect(expired).not.toHaveTextContent('核銷日期');
    // Three past tabs were visited, and the one request made for the first of them served the
    // other two.
    expect(historyRequests(seen)).toHaveLength(1);
  });

  it('a failed history shows "載入失敗" once, then the empty text; the next history tab asks again', async () => {
    await openGifts();
    // Stays in force until the handlers are reset below, so the first history tab meets the
    // refusal.
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () =>
        HttpResponse.json({ message: '票券兌換歷史取得失敗' }, { status: 400 }),
      ),
    );
    const seen = recordMemberRequests();
    fireEvent.click(statusTab('已使用'));
    const dialog = await findDialog('載入失敗');
    expect(dialog).toHaveTextContent('票券兌換歷史取得失敗');
    // The dialog has to be closed before the empty text is looked for.
    await act(async () => fireEvent.click(dialogButton(dialog, '確定')));
    await within(gifts()).findByText('目前無已使用的贈品券');

    // Brings back the demo answers, so the next tab can succeed if it really asks again.
    server.resetHandlers();
    const again = recordMemberRequests();
    fireEvent.click(statusTab('已作廢'));
    await screen.findByRole('button', { name: /^聖誕限定 馬克杯/ });
    // The failed request belongs to the first recording and the repeated one to the second. One in
    // each shows that the failure was neither retried by itself nor kept as an answer.
    expect(historyRequests(seen)).toHaveLength(1);
    expect(historyRequests(again)).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * The given fields come last and win over the defaults. Redeem code, quantity and content have no
 * default, so a test that leaves them out sees the page handle their absence.
 */
const gift = (fields: Partial<DiscountCouponDisplayItem>): DiscountCouponDisplayItem => ({
  id: 'GC1',
  summary: 'Kiv卡回門禮',
  title: '來店禮 保溫杯',
  subtitle: '',
  validDateText: '2026/03/01～2026/06/30',
  status: CouponItemStatus.available,
  canTransfer: true,
  ...fields,
});

const detail = () => document.querySelector('[data-page="GiftCouponDetailPage"]') as HTMLElement;
const codeSection = (label: string) => detail().querySelector(`[data-gift-code="${label}"]`) as HTMLElement;
/**
 * Tells whether bars were drawn, as opposed to the caption alone.
 */
const hasBars = (label: string) => codeSection(label).querySelector('[role="img"]') !== null;

/**
 * Pushes the detail on top of the gift tab with the coupon as the route's extra; the wait covers
 * the time until the page is drawn.
 */
const openDetail = async (item: DiscountCouponDisplayItem) => {
  const app = await startCouponApp('/coupons?tag_type=0');
  await pushAndSettle('/coupons/gift-coupon-detail', item);
  await screen.findByText('贈品名稱', undefined, { timeout: 8_000 });
  return app;
};

describe('GiftCouponDetailPage', { timeout: 20_000 }, () => {
  // Expected values are the activity half, then the exchange half; an empty string means that no
  // bars may be drawn for it.
  it.each([
    ['two halves', 'ACT01_EX999', 'ACT01', 'EX999'],
    ['no "_"', 'EX999', '', 'EX999'],
    ['two "_"', 'A_B_C', '', ''],
  ])('a code with %s shows its barcodes', async (_case, redeemCode, activity, exchange) => {
    await openDetail(gift({ redeemCode }));
    // An empty half leaves a blank at the end of the expected caption, hence the trim. The match
    // is for a part of the text, so for an empty half it is the check for bars below that decides.
    expect(codeSection('活動代號')).toHaveTextContent(`活動代號 ${activity}`.trim());
    expect(codeSection('兌領單號')).toHaveTextContent(`兌領單號 ${exchange}`.trim());
    expect(hasBars('活動代號')).toBe(activity !== '');
    expect(hasBars('兌領單號')).toBe(exchange !== '');
  });

  it('shows the gift, "1份" without a quantity, and the notice as text lines', async () => {
    // Cut at the line breaks this gives three pieces. The middle one is just blanks and is
    // dropped, &nbsp; becomes a space, and two lines remain.
    await openDetail(gift({ content: '<b>憑券</b>兌換&nbsp;一次<br/>  <br>逾期無效' }));
    expect(detail()).toHaveTextContent('贈品名稱來店禮 保溫杯');
    expect(detail()).toHaveTextContent('使用期限2026/03/01～2026/06/30');
    expect(detail()).toHaveTextContent('贈品數量1份');
    const lines = within(detail())
      .getAllByRole('listitem')
      .map((line) => line.textContent);
    expect(lines).toEqual(['• <b>憑券</b>兌換 一次', '• 逾期無效']);
    // The <b> tags stay visible as characters; the notice must not be turned into elements.
    expect(detail().querySelector('b')).toBeNull();
  });

  it('a notice of only breaks shows the heading and no lines', async () => {
    await openDetail(gift({ content: '<br> <br/>', quantity: 3 }));
    expect(within(detail()).getByRole('heading', { name: '使用說明' })).toBeInTheDocument();
    expect(within(detail()).queryAllByRole('listitem')).toHaveLength(0);
    expect(detail()).toHaveTextContent('贈品數量3份');
  });

  it('holds full brightness and blocks screenshots unless screenshot mode is on', async () => {
    const app = await openDetail(gift({ redeemCode: 'ACT01_EX999' }));
    // The last entry is the setting in force, and later calls are added to this same list.
    const calls = app.fakes.screenSecurity.secureModeCalls;
    await waitFor(() => expect(calls.at(-1)).toBe(true));
    await waitFor(() => expect(app.fakes.brightness.appBrightness).toBe(1));
    // Switched while the page stays open, so the block has to follow the setting in both
    // directions without a new visit.
    await act(async () => app.store.set(screenshotAllowedProvider, true));
    await waitFor(() => expect(calls.at(-1)).toBe(false));
    await act(async () => app.store.set(screenshotAllowedProvider, false));
    await waitFor(() => expect(calls.at(-1)).toBe(true));
  });
});
