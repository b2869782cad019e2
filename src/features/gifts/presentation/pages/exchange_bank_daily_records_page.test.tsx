/*
 * Runs the daily records page in the test app and checks the rows it draws from the spending
 * answer, its empty state and the ways to leave it. A test either takes the demo backend's
 * spending or installs its own reply before the app starts, because the page asks for it on
 * opening. The leaving tests follow the chosen card into the store and tell a pop from a fresh
 * visit to the card choice by the refresh query.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { handleSystemBack } from '@/core/routing/system_back';
import { selectedBankProvider } from '@/features/gifts/application/gift_exchange_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';

const page = '/exchange/exchange-bank-daily-records';

const start = () => startTestApp(page, demoMemberSession, { withOverlays: true, withAnalytics: true });

const rows = async () => {
  await screen.findAllByRole('article', undefined, { timeout: 8_000 });
  return screen.getAllByRole('article');
};

/**
 * The spelling comsumptionList is the key the answer is read by, so it has to stay as it is.
 */
const answerSpending = (comsumptionList: unknown) =>
  server.use(
    http.get(memberEndpoint('Bank', 'Consumption'), () =>
      HttpResponse.json({ data: { comsumptionList }, message: '' }),
    ),
  );

describe('the daily records', () => {
  it('show each spending with its tag, amount and masked card', async () => {
    await start();
    const texts = (await rows()).map((row) => row.textContent);
    expect(texts).toEqual([
      '玉山銀行刷卡金額1,234,567元123456******3456快速兌換',
      '璐茉商業銀行刷卡金額1,234元431122******4444快速兌換',
      '已兌換項目國泰世華銀行刷卡金額15,800元**** **** **** 8901精品咖啡兌換券 x1',
      'RedUde刷卡金額560元RedUde行動支付快速兌換',
      '未參加銀行禮活動璐茉商業銀行刷卡金額3,200元RedUde行動支付\n456312******1234',
    ]);
    // The full card number must not stand anywhere in the document, not even outside the rows.
    expect(document.body.textContent).not.toContain('1234567890123456');
  });

  // A card of 16 characters keeps its first six and last four: ABCDEFGHIJKLMNOP gives
  // ABCDEF******MNOP. Other lengths, here 15 and 19, show the last four alone, and an empty card
  // gives an empty text. With E the card is left out even when present; CE and EC both write two
  // lines, the payment name first.
  it.each([
    ['C', 'ABCDEFGHIJKLMNOP', 'ABCDEF******MNOP'],
    ['C', '123456789012345', '**** **** **** 2345'],
    ['C', '1234567890123456789', '**** **** **** 6789'],
    ['C', '', ''],
    ['E', '123456789012345', 'RedUde行動支付'],
    ['CE', '123456789012345', 'RedUde行動支付\n**** **** **** 2345'],
    ['EC', 'ABCDEFGHIJKLMNOP', 'RedUde行動支付\nABCDEF******MNOP'],
  ])('pay kind %s with %j writes %j', async (payKind, creditCard, text) => {
    answerSpending([{ bankName: '測試銀行', creditCard, payKind, creditCardAmount: '1234.9', redeemedEvents: '' }]);
    await start();
    const [row] = await rows();
    expect(row?.querySelector('p')?.textContent).toBe(text);
    // 1234.9 is cut to 1,234, not rounded to 1,235.
    expect(row).toHaveTextContent('1,234元');
  });

  it('the orange tag for a spending in no activity, the green one for an exchanged one', async () => {
    // The spaces around the first text show that they do not keep it from being recognised as the
    // no-activity wording.
    answerSpending([
      { bankName: 'A', creditCardAmount: '1', redeemedEvents: '  未參加銀行禮活動 ' },
      { bankName: 'B', creditCardAmount: '2', redeemedEvents: '保溫瓶 x1' },
    ]);
    await start();
    const [notIn, exchanged] = await rows();
    expect(within(notIn as HTMLElement).getByText('未參加銀行禮活動')).toHaveClass(/tagNotParticipated/);
    expect(within(notIn as HTMLElement).queryByRole('button', { name: '快速兌換' })).toBeNull();
    expect(within(exchanged as HTMLElement).getByText('已兌換項目')).toHaveClass(/tagExchanged/);
    expect(within(exchanged as HTMLElement).getByText('保溫瓶 x1')).toBeInTheDocument();
  });

  // Refusals and errors, the 401 included, look to the member just like a day without spending,
  // and the button to the card choice stays.
  it.each<[string, () => Response]>([
    ['a 500 that found nothing', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['no data', () => HttpResponse.json({ message: '' })],
    ['an empty list', () => HttpResponse.json({ data: { comsumptionList: [] } })],
    ['a refusal inside a 200', () => HttpResponse.json({ success: false, message: '系統忙碌', data: null })],
    ['a 401', () => HttpResponse.json({ message: 'unauthorized' }, { status: 401 })],
  ])('%s says "目前沒有當日兌換紀錄"', async (_case, reply) => {
    server.use(http.get(memberEndpoint('Bank', 'Consumption'), reply));
    await start();
    expect(await screen.findByText('目前沒有當日兌換紀錄', undefined, { timeout: 8_000 })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '銀行禮兌換' })).toBeInTheDocument();
  });

  it('asks for the spending once at every opening', async () => {
    const recorder = recordRequests();
    await start();
    await rows();
    await act(() => rootNavigator.go('/exchange/exchange-bank-gift'));
    await act(() => rootNavigator.go(page));
    await rows();
    await recorder.settled();
    // Two openings make two requests: the second visit asks anew, and waiting for settled() first
    // lets a surplus request be counted.
    expect(recorder.count('Bank/Consumption')).toBe(2);
  });
});

describe('leaving the daily records', () => {
  it('"快速兌換" chooses that spending’s card, replacing the choice, and pushes its gifts', async () => {
    const { store, fakes } = await start();
    // Another card is chosen beforehand, so the check below proves that the whole choice is
    // replaced, not merged or kept.
    store.set(selectedBankProvider, { creditCard: '4311222233334444', bankName: '璐茉商業銀行' });
    const redude = (await rows())[3] as HTMLElement;
    fireEvent.click(within(redude).getByRole('button', { name: '快速兌換' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-bank-exchange-list'));
    expect(store.get(selectedBankProvider)).toEqual({
      siteId: 'S02',
      bankName: 'RedUde',
      creditNoEncrypt: 'ENC6C05E8F21D90',
      creditCard: '8880001234567890',
      payKind: 'E',
    });
    expect(rootNavigator.canPop()).toBe(true);
    expect(await screen.findByText('RedUde行動支付', undefined, { timeout: 8_000 })).toBeInTheDocument();
    expect(fakes.push.events.map(({ parameters }) => parameters.action_path)).toEqual([
      '優惠兌換_銀行禮_當日兌換紀錄_快速兌換',
    ]);
    expect(testLog.has('✅ 已設定選中銀行: RedUde')).toBe(true);
    // The log may name the bank, but neither the card number nor the creditNoEncrypt value may
    // reach it, though the store holds both in full.
    for (const secret of ['8880001234567890', 'ENC6C05E8F21D90']) expect(testLog.has(secret)).toBe(false);
  });

  it('"銀行禮兌換" and the system back go to the card choice with a refresh; the title bar’s arrow pops', async () => {
    const { store, location } = await start();
    await rows();
    fireEvent.click(screen.getByRole('button', { name: '銀行禮兌換' }));
    await waitFor(() => expect(location()).toBe('/exchange/exchange-bank-gift?refresh=true'));

    await act(async () => {
      void rootNavigator.push(page);
      await rootNavigator.settled();
    });
    await rows();
    await act(() => handleSystemBack(store, async () => {}));
    await waitFor(() => expect(location()).toBe('/exchange/exchange-bank-gift?refresh=true'));
    expect(rootNavigator.canPop()).toBe(false);

    // Puts the plain address without refresh beneath the records, so that the arrow's pop, which
    // returns to it as it was, can be told from a visit that adds refresh=true.
    await act(() => rootNavigator.go('/exchange/exchange-bank-gift'));
    await act(async () => {
      void rootNavigator.push(page);
      await rootNavigator.settled();
    });
    await rows();
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(location()).toBe('/exchange/exchange-bank-gift'));
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('the system back on the gift list above it is not the records’', async () => {
    const { store, location } = await start();
    const first = (await rows())[0] as HTMLElement;
    fireEvent.click(within(first).getByRole('button', { name: '快速兌換' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-bank-exchange-list'));
    // With the gift list on top, back must pop to the records; their own handling would have led
    // to the card choice instead.
    await act(() => handleSystemBack(store, async () => {}));
    await waitFor(() => expect(location()).toBe(page));
  });
});
