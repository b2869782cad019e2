/*
 * Checks the page shown after a successful exchange. Table tests cover the two functions that turn
 * a product's codes into tab numbers; the others push the page with a response object and check
 * the rows it lists, the links its two buttons lead to and the analytics event of one of them.
 * Since the page takes its data from the pushed response, a bare {} stands for an answer without a
 * product.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import type { FakePush } from '@/test/fakes/fake_push';
import { pushAndSettle, warmPages } from '@/test/navigation';
import { startTestApp } from '@/test/test_app_router';
import { folderTabOfTicketType, tabIndexOfPresentKind } from './exchange_success_page';

const successLocation = '/points-exchange/exchange-success';

/**
 * The fractional price and the missing end date are there for the rows test, which expects
 * "NT$49元" and an open range "2026-03-01～".
 */
const exchanged = newBonusDataItem({
  title: '美食街 100 元電子禮券',
  redeemCount: 2,
  redeemPoint: 300,
  price: 49.5,
  presentKind: '04',
  ticketType: '21',
  redeemStartDateTime: '2026-03-01',
});

beforeAll(async () => {
  await warmPages(successLocation, '/points-exchange/exchange-info', '/points-exchange', '/coupons');
});

describe('the targets', () => {
  // A known kind lands on its number less one, so '04' is tab 3. An unknown, unpadded or missing
  // kind falls back to the first tab.
  it.each([
    ['01', 0],
    ['02', 1],
    ['03', 2],
    ['04', 3],
    ['05', 4],
    ['06', 0],
    ['4', 0],
    [undefined, 0],
  ])('presentKind %j is catalogue tab %i', (kind, tab) => {
    expect(tabIndexOfPresentKind(kind)).toBe(tab);
  });

  // Unlike presentKind, a ticket type without a tab gives undefined, since 0 is a real tab here.
  // The 'toString' row makes sure that an inherited property name is not taken for an entry.
  it.each([
    ['11', 2],
    ['12', 0],
    ['13', 3],
    ['21', 1],
    ['31', undefined],
    ['99', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('ticketType %j is folder tab %j', (ticketType, tab) => {
    expect(folderTabOfTicketType(ticketType)).toBe(tab);
  });
});

const openSuccess = async (response: object) => {
  const app = await startTestApp('/points-exchange/exchange-info');
  await screen.findByText(/^票券兌換請參考兌換限制/);
  await pushAndSettle(successLocation, response);
  await screen.findByRole('heading', { name: '兌換成功' });
  return app;
};

/**
 * Pairs each term with the element right after it, keyed by label, so the order of the rows is not
 * checked and a repeated label would keep only its last value.
 */
const rows = () =>
  Object.fromEntries(
    screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]),
  );

describe('the success page', { timeout: 20_000 }, () => {
  it('shows what was exchanged and the points left as the backend wrote them', async () => {
    await openSuccess({ totalPoints: '900', bonusInfo: exchanged });
    // The points are not multiplied by the quantity: 2 pieces at 300 still read "300點". The price
    // of 49.5 loses its fraction.
    expect(rows()).toEqual({
      商品名稱: '美食街 100 元電子禮券',
      兌換數量: '2份',
      使用點數: '300點+NT$49元',
      剩餘點數: '900點',
      票券期限: '2026-03-01～',
    });
    expect(screen.getByText('使用說明')).toBeInTheDocument();
  });

  it('shows the quantity 1 and empty rows without the product, and 0 points without a total', async () => {
    await openSuccess({});
    expect(rows()).toEqual({ 商品名稱: '', 兌換數量: '1份', 使用點數: '', 剩餘點數: '0點', 票券期限: '' });
  });

  // Each row gives the response and the two links it must produce. Ticket type '21' and kind '04'
  // give tabs 1 and 3; type '31' has no folder tab, so '/coupons' goes without a tag_type, while
  // the catalogue link carries one in each row.
  it.each([
    [
      'with the product',
      { totalPoints: '1,900', bonusInfo: exchanged },
      '/coupons?tag_type=1',
      '/points-exchange?tag_type=3&refresh=true',
    ],
    ['without the product', {}, '/coupons', '/points-exchange?tag_type=0&refresh=true'],
    [
      'of a ticket type "31"',
      { bonusInfo: { ...exchanged, ticketType: '31', presentKind: '05' } },
      '/coupons',
      '/points-exchange?tag_type=4&refresh=true',
    ],
  ])('%s leads to %s and %s, each replacing the stack', async (_case, response, folder, catalogue) => {
    const app = await openSuccess(response);
    await userEvent.click(screen.getByRole('button', { name: '開啟優惠券夾' }));
    await waitFor(() => expect(app.location()).toBe(folder));
    // An empty stack means that the user cannot go back to the finished exchange.
    expect(rootNavigator.canPop()).toBe(false);
    // The first button has left the success page, so it is pushed again with the same response to
    // try the second.
    await pushAndSettle(successLocation, response);
    await userEvent.click(await screen.findByRole('button', { name: '繼續兌換' }));
    await waitFor(() => expect(app.location()).toBe(catalogue));
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('reports the way on', async () => {
    const app = await openSuccess({});
    const push = app.store.get(platformAdaptersProvider).push as FakePush;
    // Analytics is initialized before the click, so that the event can reach the fake push adapter
    // whose list is read below.
    await app.store.get(analyticsServiceProvider).initialize();
    await userEvent.click(screen.getByRole('button', { name: '繼續兌換' }));
    await waitFor(() =>
      expect(push.events.map((event) => event.parameters.action_path)).toContain('點數兌換_兌換成功_繼續兌換'),
    );
  });
});
