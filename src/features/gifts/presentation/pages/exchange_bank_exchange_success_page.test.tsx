/*
 * Checks what the exchange success page shows and where it leads, for bank exchanges and for
 * exchanges made with invoices. A bank exchange hands the page the parsed output, the others a map
 * with a gift list, and the type in the address tells the page which it is. Rules for amounts,
 * piece counts, categories and reward locations are tested directly as functions; the rest opens
 * the page on top of another one and reads its rows, its location and the reported events.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { handleSystemBack } from '@/core/routing/system_back';
import { giftCategoryOf, rewardsLocationOf, ticketTypesOf } from '@/features/gifts/application/gift_success';
import {
  BankExchangeOutput,
  type BankExchangeOutput as BankExchangeOutputType,
} from '@/features/gifts/domain/models/bank_gift_models';
import { PurchaseGiftExchangeInfo } from '@/features/gifts/domain/models/purchase_gift_models';
import { demoMemberSession } from '@/test/demo_member_session';
import type { FakePush } from '@/test/fakes/fake_push';
import { pushAndSettle, settleNavigation, warmPages } from '@/test/navigation';
import { startTestApp } from '@/test/test_app_router';
import { bankAmountOf, pieceCountOf } from './exchange_bank_exchange_success_page';

const success = '/exchange/exchange-bank-exchange-success';
const below = '/points-exchange/exchange-info';

/**
 * The given fields are spread last, so passing undefined removes a default. That is how a case
 * leaves out the ticket type.
 */
const bankOutput = (fields: Partial<Record<keyof BankExchangeOutputType, unknown>> = {}) =>
  BankExchangeOutput.parse({ note: '1', presentName: '300元現金禮券', activeKind: '3', ticketType: '21', ...fields });
/**
 * Carries no exchangeAmount unless a test adds one, which lets the amount tests reach the values
 * further down the fallback chain.
 */
const gift = (fields: Record<string, unknown> = {}) =>
  PurchaseGiftExchangeInfo.parse({ title: '來店禮 暖暖包', exchangeNumber: '1', ticketType: 12, ...fields });

beforeAll(() => warmPages(success, below, '/exchange', '/coupons'));

/**
 * Starts on another page and pushes the success page over it. With a page beneath, a later
 * canPop() of false really shows that the stack was replaced.
 */
const openSuccess = async (type: string, extra: unknown) => {
  const app = await startTestApp(below, demoMemberSession, { withAnalytics: true });
  await screen.findByText(/^票券兌換請參考兌換限制/);
  await pushAndSettle(`${success}?type=${type}`, extra);
  // Returning only once the success heading is there makes this helper unusable for the parameter
  // error, whose test opens the page by hand.
  await screen.findByRole('heading', { name: '兌換成功' });
  return app;
};

/**
 * Maps each term to the text of the element after it. Comparing the whole object means that a
 * surplus or missing row fails the test too.
 */
const rows = () =>
  Object.fromEntries(
    screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]),
  );
/**
 * An absent list gives an empty array, so a test can expect no gift lines without telling a
 * missing list from an empty one.
 */
const giftLines = () => {
  const list = screen.queryByRole('list', { name: '兌換贈品' });
  return list === null
    ? []
    : within(list)
        .getAllByRole('listitem')
        .map((line) => line.textContent);
};
/**
 * The heading differs between bank and invoice exchanges, so either wording is accepted here and
 * the tests check which one appears.
 */
const usage = () => screen.getByRole('heading', { name: /^使用(說明|方式)$/ }).closest('section') as HTMLElement;

const returnMap = (fields: Record<string, unknown> = {}) => ({
  exchangeType: 'return',
  invoiceAmountSum: 1280,
  exchangeAmount: 1280,
  giftInfoList: [gift({ exchangeAmount: 1280 })],
  exchangeTime: '2026/12/28 11:42:10',
  usageInstruction: '請於服務台出示兌換憑證領取。',
  ...fields,
});

describe('what the page shows', () => {
  it('a bank exchange: its one gift with the bank’s category and amount', async () => {
    // The fraction 1234.9 must come back unchanged: a redeemPoint is written out without grouping
    // or rounding.
    await openSuccess('bank', bankOutput({ redeemPoint: '1234.9', usageNote: '請於有效期限內使用。' }));
    expect(rows()).toEqual({
      活動分類: '銀行滿額禮',
      贈品名稱: '300元現金禮券',
      選取金額: '1234.9元',
      贈品數量: '1份',
    });
    expect(within(usage()).getByRole('heading')).toHaveTextContent('使用說明');
    expect(usage()).toHaveTextContent('請於有效期限內使用。');
  });

  it('a bank exchange without its fields: the defaults', async () => {
    await openSuccess('bank', BankExchangeOutput.parse({ invoiceAmountSum: 12345, redeemPoint: '' }));
    expect(rows()).toEqual({ 活動分類: '銀行禮', 贈品名稱: '銀行現金禮券', 選取金額: '12,345元', 贈品數量: '1份' });
    expect(usage()).toHaveTextContent('兌換後將存入優惠券夾，請依券面使用簡則、使用需知為主。');
  });

  // The map says 9999 and the first gift 2150, so 2,150元 shows which one wins. The second gift has
  // neither title nor number and falls back to 贈品 and 1份.
  it('an exchange with invoices: every gift, the first gift’s amount winning over the map’s', async () => {
    await openSuccess(
      'full',
      returnMap({
        exchangeType: 'full',
        exchangeAmount: 9999,
        giftInfoList: [
          gift({ title: '100元商品禮券', exchangeNumber: '2', exchangeAmount: 2150 }),
          gift({ title: undefined, exchangeNumber: undefined }),
        ],
      }),
    );
    // With a gift list the name and count rows are gone, because the gifts appear as list lines
    // instead.
    expect(rows()).toEqual({ 活動分類: '滿額贈', 選取金額: '2,150元' });
    expect(giftLines()).toEqual(['100元商品禮券2份', '贈品1份']);
    expect(within(usage()).getByRole('heading')).toHaveTextContent('使用方式');
    expect(usage()).toHaveTextContent('請於服務台出示兌換憑證領取。');
  });

  // The gift has no amount in these cases, so the chain continues: the map's exchangeAmount, then
  // the invoice sum, then 0. In the first case 3000 wins although the invoice sum of 1 is present
  // as well.
  it.each([
    ['the map’s exchange amount without one on the gift', { exchangeAmount: 3000, invoiceAmountSum: 1 }, '3,000元'],
    ['the invoice sum without either', { exchangeAmount: undefined, invoiceAmountSum: 1234567 }, '1,234,567元'],
    ['0 without any', { exchangeAmount: undefined, invoiceAmountSum: undefined }, '0元'],
  ])('the selected amount is %s', async (_case, fields, amount) => {
    await openSuccess('return', returnMap({ ...fields, giftInfoList: [gift()] }));
    expect(rows()).toEqual({ 活動分類: '回門禮', 選取金額: amount });
  });

  // The item in the map makes the difference: with it an empty gift list is still a finished
  // exchange, without it the next test expects a parameter error.
  it('an answer that listed no gift still shows the success, with no gift lines and the default usage', async () => {
    await openSuccess(
      'return',
      returnMap({ item: { id: 'purchase_1_PG2612R01' }, giftInfoList: [], usageInstruction: '' }),
    );
    expect(screen.queryByText('頁面參數錯誤')).toBeNull();
    expect(rows()).toEqual({ 活動分類: '回門禮', 選取金額: '1,280元' });
    expect(giftLines()).toEqual([]);
    expect(usage()).toHaveTextContent('兌換後將存入優惠券夾');
  });

  it('a map whose gift list is empty and that carries no item is a parameter error', async () => {
    const app = await startTestApp(below, demoMemberSession);
    await screen.findByText(/^票券兌換請參考兌換限制/);
    await pushAndSettle(`${success}?type=return`, returnMap({ giftInfoList: [] }));
    expect(await screen.findByText('頁面參數錯誤')).toBeInTheDocument();
    // The error is shown in place; the page does not navigate away from the address it was given.
    expect(app.location()).toBe(`${success}?type=return`);
  });
});

describe('the details', () => {
  // Only a whole number above zero counts as a piece count. Zero, negative, fractional,
  // non-numeric and missing notes all give one piece, so 2.5 is not rounded to 2 or 3.
  it.each([
    ['3', '3份'],
    ['0', '1份'],
    ['-2', '1份'],
    ['三', '1份'],
    ['2.5', '1份'],
    [undefined, '1份'],
  ])('a note %j gives %s', (note, pieces) => {
    expect(pieceCountOf(note)).toBe(pieces);
  });

  // The two sources are formatted differently: redeemPoint 12345 stays 12345元, while an invoice
  // sum of 12345 is grouped to 12,345元.
  it.each([
    ['a present redeemPoint is shown as written', { redeemPoint: '12345', invoiceAmountSum: 1 }, '12345元'],
    ['an empty one gives the grouped invoice sum', { redeemPoint: '', invoiceAmountSum: 12345 }, '12,345元'],
    ['none and no sum give 0', {}, '0元'],
  ])('%s', (_case, fields, amount) => {
    expect(bankAmountOf(BankExchangeOutput.parse(fields))).toBe(amount);
  });

  // The activity kind matters for bank exchanges only: return with kind 3 stays 回門禮, and other
  // with 16 gets the general bank category. The kind toString guards against a plain object lookup
  // that would find an inherited member.
  it.each([
    ['full', undefined, '滿額贈'],
    ['return', '3', '回門禮'],
    ['bank', '3', '銀行滿額禮'],
    ['bank', '7', '銀行分期禮'],
    ['bank', '13', '銀行加碼贈'],
    ['bank', '16', 'REDUDE 加碼禮'],
    ['bank', '2', '銀行禮'],
    ['bank', undefined, '銀行禮'],
    ['bank', 'toString', '銀行禮'],
    ['other', '16', '銀行禮'],
  ])('type %s with activity kind %j is in the category %s', (type, kind, category) => {
    expect(giftCategoryOf(type, kind)).toBe(category);
  });

  // The pairs fix a priority that does not depend on list order: 11 goes before 12, 12 before 13,
  // and 13 before 31. In each numbered pair the second gift decides, so taking the first entry
  // would fail. Type 14 and a missing type lead to the coupons without a tag.
  it.each([
    ['a bank ticket 21', bankOutput({ ticketType: '21' }), undefined, '/coupons?tag_type=1'],
    ['bank points 31', bankOutput({ ticketType: '31' }), undefined, '/consumption-record?tab=0'],
    ['a bank ticket 14', bankOutput({ ticketType: '14' }), undefined, '/coupons'],
    ['a bank exchange without a type', bankOutput({ ticketType: undefined }), undefined, '/coupons'],
    ['gifts 12 and 11', undefined, [gift({ ticketType: 12 }), gift({ ticketType: 11 })], '/coupons?tag_type=2'],
    ['gifts 13 and 12', undefined, [gift({ ticketType: 13 }), gift({ ticketType: 12 })], '/coupons?tag_type=0'],
    ['gifts 31 and 13', undefined, [gift({ ticketType: 31 }), gift({ ticketType: 13 })], '/coupons?tag_type=3'],
    [
      'gifts 31 and none',
      undefined,
      [gift({ ticketType: 31 }), gift({ ticketType: undefined })],
      '/consumption-record?tab=0',
    ],
    ['no gift', undefined, [], '/coupons'],
  ])('%s lead to %s', (_case, output, gifts, target) => {
    expect(rewardsLocationOf(ticketTypesOf(output, gifts))).toBe(target);
  });
});

describe('the ways on', () => {
  // The store's push adapter is the fake one in tests; the cast gives access to the events it
  // recorded.
  const events = (app: Awaited<ReturnType<typeof openSuccess>>) =>
    (app.store.get(platformAdaptersProvider).push as FakePush).events.map((event) => event.parameters.action_path);
  const screens = (app: Awaited<ReturnType<typeof openSuccess>>) =>
    (app.store.get(platformAdaptersProvider).push as FakePush).screenViews.map((view) => view.screenName);

  // The target follows the ticket type, not the kind of exchange: 31 leads to the consumption
  // record, 21 to coupon tag 1, and the default gift's 12 to tag 0.
  it.each([
    ['bank', bankOutput({ ticketType: '31' }), '/consumption-record?tab=0', '銀行禮'],
    [
      'full',
      returnMap({ exchangeType: 'full', giftInfoList: [gift({ ticketType: 21 })] }),
      '/coupons?tag_type=1',
      '多選兌換',
    ],
    ['return', returnMap(), '/coupons?tag_type=0', '單選兌換'],
  ])('after a %s exchange "開啟優惠券夾" replaces the stack with %s', async (type, extra, target, flow) => {
    const app = await openSuccess(type, extra);
    await userEvent.click(screen.getByRole('button', { name: '開啟優惠券夾' }));
    await waitFor(() => expect(app.location()).toBe(target));
    // The page below was still on the stack before the tap, so this confirms that it went together
    // with the success page.
    expect(rootNavigator.canPop()).toBe(false);
    expect(events(app)).toContain(`優惠兌換_${flow}_兌換成功_開啟優惠券夾`);
    expect(screens(app)).toContain(`${flow}兌換成功頁`);
  });

  // Continuing and the system back share an address with refresh=true, so the hub loads its gifts
  // anew. The title bar's arrow goes elsewhere: without the refresh flag for invoice exchanges,
  // and to the card choice for a bank exchange.
  it.each([
    ['bank', bankOutput(), '/exchange?tag_type=1&inner_tab=1&refresh=true', '/exchange/exchange-bank-gift', '銀行禮'],
    [
      'full',
      returnMap({ exchangeType: 'full' }),
      '/exchange?tag_type=1&inner_tab=2&refresh=true',
      '/exchange?tag_type=1&inner_tab=2',
      '多選兌換',
    ],
    [
      'return',
      returnMap(),
      '/exchange?tag_type=1&inner_tab=3&refresh=true',
      '/exchange?tag_type=1&inner_tab=3',
      '單選兌換',
    ],
  ])(
    'after a %s exchange "繼續兌換" and the system back go to %s, the arrow to %s',
    async (type, extra, list, arrow, flow) => {
      const app = await openSuccess(type, extra);
      await userEvent.click(screen.getByRole('button', { name: '繼續兌換' }));
      await waitFor(() => expect(app.location()).toBe(list));
      expect(rootNavigator.canPop()).toBe(false);
      expect(events(app)).toContain(`優惠兌換_${flow}_兌換成功_繼續兌換`);

      // The previous step left the success page, so it is opened again for each further way out.
      await pushAndSettle(`${success}?type=${type}`, extra);
      await settleNavigation(() => handleSystemBack(app.store, async () => {}));
      await waitFor(() => expect(app.location()).toBe(list));
      expect(rootNavigator.canPop()).toBe(false);

      await pushAndSettle(`${success}?type=${type}`, extra);
      // The search is limited to the banner so that it finds the title bar's arrow and no other
      // button of that name.
      await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
      await waitFor(() => expect(app.location()).toBe(arrow));
    },
  );

  // For a type outside bank, full and return the page has no list to continue to, so the button
  // leaves the location alone. The system back still has a target, the hub without a tab.
  it('an exchange of another type reports nothing, "繼續兌換" stays, and the system back reloads the hub', async () => {
    const app = await openSuccess('other', returnMap({ exchangeType: 'other' }));
    await userEvent.click(screen.getByRole('button', { name: '繼續兌換' }));
    // Waits with an empty action, so a navigation started by the tap would have finished before
    // the location is compared.
    await settleNavigation(() => undefined);
    expect(app.location()).toBe(`${success}?type=other`);
    await settleNavigation(() => handleSystemBack(app.store, async () => {}));
    await waitFor(() => expect(app.location()).toBe('/exchange?refresh=true'));
    // Filtering by the success wording ignores the screens and events of other pages in the same
    // run, which are still reported.
    expect(screens(app).filter((name) => name.includes('兌換成功頁'))).toEqual([]);
    expect(events(app).filter((path) => String(path).includes('兌換成功'))).toEqual([]);
  });
});
