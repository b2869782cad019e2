/*
 * Tests the invoice selection as a page pushed over the home page, which lets each test await what
 * it closes with. openSelection signs in, stores a game token unless told not to, starts recording
 * and pushes the page with or without invoices. The tests cover the two sources of invoices,
 * handed over or fetched, and the three ways on from there: a pick, a toast for a missing pick,
 * and a failure that closes the page.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { UsableInvoice } from '@/core/services/game/game_models';
import { startCouponApp } from '@/test/coupon_test_app';
import { settleAll, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';

/**
 * The invoices a caller hands over, in the app's own field names; the pick that comes back uses
 * the names on the wire.
 */
const invoices: readonly UsableInvoice[] = [
  {
    receiptNumber: 'AB12345678',
    merchantName: '璐茉 澐津店',
    consumptionAmount: '680',
    transactionDatetime: '2026-03-01 14:20:00',
  },
  {
    receiptNumber: 'GH13572468',
    merchantName: '璐茉 翠川店 美食街',
    consumptionAmount: '150',
    transactionDatetime: '2026-03-08 12:05:00',
  },
];

/** The game list with the selection pushed over it; its completion is what the selection closes with. */
const openSelection = async (location: string, extra?: unknown, token: string | null = 'issued') => {
  // A null token leaves the store without one. It has to be null, since undefined would bring back
  // the default, and 'issued' is only a marker: the stored token is made by issueGameToken.
  const app = await startCouponApp('/home', demoMember.account, async (test) => {
    if (token !== null) await test.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account));
  });
  const requests = recordRequests();
  let completion: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    // Kept and not awaited, because it completes only when the selection closes.
    completion = rootNavigator.push(location, extra);
    await rootNavigator.settled();
  });
  // The completion travels inside an object on purpose: an async function that returned the
  // promise itself would wait for it, and the test could never tap.
  return { app, requests, completion };
};

const page = () => document.querySelector<HTMLElement>('[data-page="GameInvoiceSelectionPage"]') as HTMLElement;
const rows = () => within(page()).queryAllByRole('listitem');
const startButton = () => within(page()).getByRole('button', { name: '開始遊戲' });

beforeAll(() => warmPages('/exchange/games/invoice-selection/G002', '/home'));

describe('the invoice selection', () => {
  it('shows the invoices it was handed without a request, and closes with the second one picked', async () => {
    const { requests, completion } = await openSelection(
      '/exchange/games/invoice-selection/G002?gameNumber=N2',
      invoices,
    );
    expect(rows()).toHaveLength(2);
    // The amount and the time are neighbouring spans, so '$ 150' and '2026-03-08' read as one run
    // of text.
    expect(rows()[1]).toHaveTextContent('GH13572468璐茉 翠川店 美食街$ 1502026-03-08 12:05:00');
    await userEvent.click(within(rows()[0] as HTMLElement).getByRole('button'));
    await userEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    // The second tap on the same row must keep it picked: a tap selects and does not toggle. The
    // pick also moved here from the first row, so just one button is pressed.
    await userEvent.click(within(rows()[1] as HTMLElement).getByRole('button'));
    expect(within(page()).getAllByRole('button', { pressed: true })).toHaveLength(1);
    await userEvent.click(startButton());
    expect(await completion).toEqual({
      receipt_number: 'GH13572468',
      merchant_name: '璐茉 翠川店 美食街',
      consumption_amount: '150',
      transaction_datetime: '2026-03-08 12:05:00',
    });
    // A filled list is used as it is, so the page asks for nothing.
    expect(requests.count('/user/usrable_invoice')).toBe(0);
  });

  // One request field carries either value: the game number when the link has one, otherwise the
  // game id.
  it.each([
    ['the game id without a game number', '/exchange/games/invoice-selection/G002', 'G002'],
    ['the game number', '/exchange/games/invoice-selection/G002?gameNumber=LB2026002', 'LB2026002'],
  ])('without invoices asks once for those of %s', async (_case, location, eventId) => {
    const { requests } = await openSelection(location);
    await waitFor(() => expect(requests.count('/user/usrable_invoice')).toBe(1));
    // Reaching one request is not enough; settling first lets a repeated one show up in the list
    // of bodies.
    await settleAll();
    const bodies = await Promise.all(
      requests.requests.filter((r) => r.path.endsWith('/user/usrable_invoice')).map((r) => r.body),
    );
    expect(bodies.map((body) => new URLSearchParams(body).get('purchase_gift_event_id'))).toEqual([eventId]);
  });

  it('turns a number on the wire into the text of the amount', async () => {
    const { completion } = await openSelection('/exchange/games/invoice-selection/G002?gameNumber=LB2026002');
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[0] as HTMLElement).getByRole('button'));
    await userEvent.click(startButton());
    // The comparison is strict about types, so a number 680 would fail here: the pick has to hold
    // the text '680'.
    expect(await completion).toMatchObject({ receipt_number: 'AB12345678', consumption_amount: '680' });
  });

  // An empty list counts as nothing handed over. The page asks for itself in both cases and finds
  // none for this game.
  it.each([
    ['an empty list handed over', []],
    ['nothing handed over', undefined],
  ])('with %s and none usable shows "無符合發票"; "開始遊戲" only shows the toast', async (_case, extra) => {
    const { app } = await openSelection('/exchange/games/invoice-selection/G006?gameNumber=LB2026006', extra);
    expect(await within(page()).findByText('無符合發票')).toBeInTheDocument();
    await userEvent.click(startButton());
    expect(await screen.findByRole('status')).toHaveTextContent('請選擇發票');
    expect(app.location()).toMatch(/^\/exchange\/games\/invoice-selection\/G006/);
  });

  it('"開始遊戲" without a pick shows the toast and stays', async () => {
    const { app } = await openSelection('/exchange/games/invoice-selection/G002', invoices);
    await userEvent.click(startButton());
    expect(await screen.findByRole('status')).toHaveTextContent('請選擇發票');
    expect(app.location()).toMatch(/^\/exchange\/games\/invoice-selection\/G002/);
  });

  it.each([
    ['without a game token', null, undefined, '認證資訊無效'],
    [
      'on a failed query',
      'issued',
      () => HttpResponse.json({ status: '1', msg: '重複登入，請重新登入' }),
      '重複登入，請重新登入',
    ],
  ])('%s shows the failure, whose button closes the page with nothing', async (_case, token, answer, text) => {
    // Without a token the query fails without a prepared answer, so only the second case replaces
    // it.
    if (answer !== undefined) server.use(http.post('*/user/usrable_invoice', answer));
    const { app, completion } = await openSelection('/exchange/games/invoice-selection/G002', undefined, token);
    const failure = await findDialog('提示');
    // Title, message and button text follow each other directly, so a prefix such as 'Exception: '
    // left before the message would break the match.
    expect(failure).toHaveTextContent(`提示${text}關閉`);
    await userEvent.click(within(failure).getByRole('button', { name: '關閉' }));
    // The caller gets undefined, which tells it that no invoice was picked.
    expect(await completion).toBeUndefined();
    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
