/*
 * Runs the gift list page inside a test app against a mocked member backend, from loading the
 * card's gifts through to the exchange and the bar buttons. The start helper puts a card into the
 * shared selection and opens the page; a test that needs another answer installs its handler
 * before that, so the first query already meets it. Assertions read the rendered rows and dialogs,
 * the navigator's location, the recorded requests and the analytics events. The exchange tests
 * share a helper that taps a row's button and answers the confirmation dialog.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { selectedBankProvider } from '@/features/gifts/application/gift_exchange_providers';
import type { BankItem } from '@/features/gifts/domain/models/bank_gift_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { dialogButton, findDialog } from '@/test/sign_in_test_app';
import { startTestApp } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import type { TestStore } from '@/test/test_store';

const page = '/exchange/exchange-bank-exchange-list';

const firstCard: BankItem = {
  siteId: 'S01',
  bankId: '808',
  bankName: '玉山銀行',
  creditNoEncrypt: 'ENC0A7E55C1D2B8',
  creditCard: '1234567890123456',
  payKind: 'C',
};

/** Opens the list with a card already chosen, as the card choice does. */
const start = async (card: BankItem | null = firstCard) =>
  startTestApp(
    page,
    async (test: TestStore) => {
      // The card must be in the store when the page opens, because its query depends on the
      // selection. Passing null leaves the selection unset for the test without a card.
      const session = await demoMemberSession(test);
      if (card !== null) test.store.set(selectedBankProvider, card);
      return session;
    },
    { withOverlays: true, withAnalytics: true },
  );

/**
 * Waits for the first row and then reads the rows again, so callers get the list as it stands
 * after loading.
 */
const rows = async () => {
  await screen.findAllByRole('article', undefined, { timeout: 8_000 });
  return screen.getAllByRole('article');
};

/**
 * getByRole throws unless the row holds exactly one button, so this also checks that a gift offers
 * a single action.
 */
const buttonOf = (row: HTMLElement) => within(row).getByRole('button');

/**
 * Replaces the card answer for one test; the gifts and card fields come entirely from the
 * argument.
 */
const answerCard = (card: Record<string, unknown>) =>
  server.use(http.post(memberEndpoint('Bank', 'CreditCard'), () => HttpResponse.json({ data: { card }, message: '' })));

/**
 * Reduces the recorded analytics events to their action paths in the order they were sent, so a
 * test can compare the whole sequence.
 */
const events = (fakes: Awaited<ReturnType<typeof start>>['fakes']) =>
  fakes.push.events.map(({ parameters }) => parameters.action_path);

describe('the gift list', () => {
  it('shows the card’s spending and every gift with its status', async () => {
    await start();
    const list = await rows();
    // The backend's five gifts cover the button texts. Other tests rely on this order: rows 0 and
    // 1 can be exchanged, and rows from index 2 on cannot.
    expect(list.map((row) => buttonOf(row).textContent)).toEqual(['兌換', '兌換', '已兌換', '已兌畢', '未符合']);
    const summary = screen.getByRole('region', { name: '信用卡資訊' });
    expect(summary).toHaveTextContent('玉山銀行');
    expect(summary).toHaveTextContent('1234 56** **** 3456');
    expect(summary).toHaveTextContent('刷卡金額NT$1,234,567');
    // The mask has to hold for the whole document, not just the summary, so the full number is
    // searched for in all of the body's text.
    expect(document.body.textContent).not.toContain('1234567890123456');
    expect(within(list[0] as HTMLElement).getByText('刷卡加碼 500 點')).toBeInTheDocument();
  });

  // The number is masked only at a length of 16: 15 or 19 characters give a dash, while 16 letters
  // pass, so digits are not required. Of the 16, the first six and last four stay readable. Kind E
  // leaves the card number out, and CE and EC both write the mobile payment text before the card
  // part.
  it.each([
    ['C', '123456789012345', '-'],
    ['C', '1234567890123456789', '-'],
    ['C', '', '-'],
    ['C', 'ABCDEFGHIJKLMNOP', 'ABCD EF** **** MNOP'],
    ['E', '123456789012345', 'RedUde行動支付'],
    ['CE', '123456789012345', 'RedUde行動支付-'],
    ['EC', 'ABCDEFGHIJKLMNOP', 'RedUde行動支付ABCD EF** **** MNOP'],
  ])('pay kind %s with %j writes the card %j', async (payKind, creditCard, text) => {
    answerCard({ bankName: '測試銀行', creditCard, payKind, gifts: [] });
    await start();
    const summary = await screen.findByRole('region', { name: '信用卡資訊' }, { timeout: 8_000 });
    // The first span of the summary is the card text. Removing its line break lets the table give
    // the expected text for combined kinds as one flat string.
    expect(summary.querySelector('span')?.textContent?.replace('\n', '')).toBe(text);
    expect(screen.getByText('目前沒有可兌換的贈品')).toBeInTheDocument();
  });

  it('a card without spending or bank name shows NT$0 under "銀行"', async () => {
    answerCard({ gifts: [] });
    await start();
    const summary = await screen.findByRole('region', { name: '信用卡資訊' }, { timeout: 8_000 });
    expect(summary).toHaveTextContent('銀行');
    expect(summary).toHaveTextContent('刷卡金額NT$0');
  });

  it('with no card chosen says "目前無符合活動" at once, without a query', async () => {
    const recorder = recordRequests();
    await start(null);
    expect(await screen.findByText('目前無符合活動', undefined, { timeout: 8_000 })).toBeInTheDocument();
    // A count of zero proves something only after pending requests have had time to be recorded,
    // hence the wait before it.
    await recorder.settled();
    expect(recorder.count('Bank/CreditCard')).toBe(0);
  });

  // These replies differ in status and shape, yet the page shows the same message for them and
  // keeps the backend's own words off the screen.
  it.each<[string, () => Response]>([
    ['a 500 that found nothing', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['no data', () => HttpResponse.json({ message: '' })],
    ['data without a card', () => HttpResponse.json({ data: {} })],
    ['a refusal inside a 200', () => HttpResponse.json({ success: false, message: '卡片錯誤', data: null })],
    ['a 401', () => HttpResponse.json({ message: 'unauthorized' }, { status: 401 })],
  ])('%s says "目前無符合活動" and "返回" pops', async (_case, reply) => {
    server.use(http.post(memberEndpoint('Bank', 'CreditCard'), reply));
    await start();
    // The app starts on this page with nothing beneath it, so a second copy is pushed to give the
    // back button something to pop. The push itself is not awaited; settled() marks the point
    // where the navigation is done.
    await act(async () => {
      void rootNavigator.push(page);
      await rootNavigator.settled();
    });
    const back = await screen.findAllByRole('button', { name: '返回' }, { timeout: 8_000 });
    expect(screen.getAllByText('目前無符合活動').length).toBeGreaterThan(0);
    expect(screen.queryByText('卡片錯誤')).toBeNull();
    // Two copies of the page may be mounted, so the last match is taken, which belongs to the copy
    // on top.
    fireEvent.click(back.at(-1) as HTMLElement);
    await waitFor(() => expect(rootNavigator.canPop()).toBe(false));
  });

  it('asks for the card’s gifts once per opening, also when a list of the same card lies beneath', async () => {
    const recorder = recordRequests();
    await start();
    await rows();
    await recorder.settled();
    expect(recorder.count('Bank/CreditCard')).toBe(1);
    await act(async () => {
      void rootNavigator.push('/exchange/exchange-bank-daily-records');
      await rootNavigator.settled();
    });
    // The first list is still mounted under the records here, so its earlier answer is still held.
    // The count must nevertheless rise from 1 to 2, which exercises the page's reload for more
    // than one open list.
    await act(async () => {
      void rootNavigator.push(page);
      await rootNavigator.settled();
    });
    await recorder.settled();
    expect(recorder.count('Bank/CreditCard')).toBe(2);
  });
});

describe('an exchange', () => {
  // Taps the button of the row at the given index, checks the warning text and answers the dialog.
  // It returns after the answer, so callers wait for the outcome themselves.
  const confirmOn = async (index: number, button: '確定' | '取消') => {
    const list = await rows();
    fireEvent.click(buttonOf(list[index] as HTMLElement));
    const dialog = await findDialog('確認是否兌換？');
    expect(dialog).toHaveTextContent('一經兌換不可取消兌換，');
    expect(dialog).toHaveTextContent('每日每卡限擇一門檻兌換乙份。');
    await act(async () => fireEvent.click(dialogButton(dialog, button)));
  };

  it('"確定" replaces the list by the success page with the answer', async () => {
    const { fakes, location } = await start();
    await confirmOn(0, '確定');
    await waitFor(() => expect(location()).toBe('/exchange/exchange-bank-exchange-success?type=bank'));
    // Nothing can be popped, which shows the success page took the list's place instead of lying
    // on top of it.
    expect(rootNavigator.canPop()).toBe(false);
    // The backend's answer travels as the navigation extra, from which the success page draws its
    // details.
    expect(rootNavigator.top?.extra).toMatchObject({ activeKind: '16', invoiceAmountSum: 12345, note: '0' });
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    expect(events(fakes)).toEqual(['優惠兌換_銀行禮_兌換列表_兌換', '優惠兌換_銀行禮_兌換提示_確認']);
    // The exchange is logged by bank, gift and ids; never by the card's numbers.
    expect(testLog.has('🔄 [銀行禮兌換] 開始執行兌換... 玉山銀行')).toBe(true);
    for (const secret of ['1234567890123456', 'ENC0A7E55C1D2B8']) expect(testLog.has(secret)).toBe(false);
  });

  it('a double tap opens one confirmation and exchanges once', async () => {
    const { location } = await start();
    // The recorder starts after the app does, so the count below covers the exchange and not the
    // page's first query.
    const recorder = recordRequests();
    const button = buttonOf((await rows())[0] as HTMLElement);
    fireEvent.click(button);
    // No await stands between the two clicks, so the second arrives before the first dialog can be
    // shown.
    fireEvent.click(button);
    await findDialog('確認是否兌換？');
    // Gives a possible second dialog time to appear; counting right after the first one was found
    // would prove little.
    await settleAll();
    expect(screen.getAllByRole('dialog', { name: '確認是否兌換？' })).toHaveLength(1);
    await act(async () =>
      fireEvent.click(dialogButton(screen.getByRole('dialog', { name: '確認是否兌換？' }), '確定')),
    );
    await waitFor(() => expect(location()).toBe('/exchange/exchange-bank-exchange-success?type=bank'));
    await settleAll();
    expect(recorder.count('Bank/Exchange')).toBe(1);
    expect(screen.queryByRole('dialog', { name: '確認是否兌換？' })).toBeNull();
  });

  it('"取消" exchanges nothing', async () => {
    const { fakes, location } = await start();
    const recorder = recordRequests();
    await confirmOn(0, '取消');
    await settleAll();
    expect(recorder.count('Bank/Exchange')).toBe(0);
    expect(location()).toBe(page);
    expect(events(fakes)).toEqual(['優惠兌換_銀行禮_兌換列表_兌換', '優惠兌換_銀行禮_兌換提示_取消']);
  });

  it('a gift that is not available has no action', async () => {
    await start();
    const list = await rows();
    // Skips the two gifts that can be exchanged. An aria-disabled attribute does not stop clicks
    // by itself, so each button is really clicked and the absence of a dialog is checked as well.
    for (const row of list.slice(2)) {
      fireEvent.click(buttonOf(row));
      expect(buttonOf(row)).toHaveAttribute('aria-disabled', 'true');
    }
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The case without a reply keeps the backend's own handler, which refuses the gift at index 1.
  // The other cases override that handler.
  it.each<[string, (() => Response) | undefined]>([
    ['a refusal inside a 200', undefined],
    ['a 400 with its words', () => HttpResponse.json({ message: '此贈品目前無法兌換' }, { status: 400 })],
    ['a 500', () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 })],
    ['no data', () => HttpResponse.json({ message: '兌換成功' })],
    ['an offline phone', () => HttpResponse.error()],
  ])('%s warns "兌換失敗，請稍候再試" and leaves the list as it was', async (_case, reply) => {
    if (reply !== undefined) server.use(http.post(memberEndpoint('Bank', 'Exchange'), reply));
    const { location } = await start();
    await confirmOn(1, '確定');
    const warning = await findDialog('兌換失敗');
    expect(warning).toHaveTextContent('兌換失敗，請稍候再試');
    expect(warning).not.toHaveTextContent('已兌換完畢');
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    await act(async () => fireEvent.click(dialogButton(warning, '確定')));
    expect(location()).toBe(page);
    // Reading the labels again shows that a failed exchange marks no gift as taken, so the member
    // can try once more.
    expect((await rows()).map((row) => buttonOf(row).textContent)).toEqual([
      '兌換',
      '兌換',
      '已兌換',
      '已兌畢',
      '未符合',
    ]);
  });

  it('without a chosen card by the time of "確定" warns to choose again', async () => {
    const { store } = await start();
    const list = await rows();
    fireEvent.click(buttonOf(list[0] as HTMLElement));
    const dialog = await findDialog('確認是否兌換？');
    // The selection is cleared while the dialog is open. The warning therefore proves that the
    // card is looked up after the confirmation and not remembered from the tap.
    store.set(selectedBankProvider, undefined);
    await act(async () => fireEvent.click(dialogButton(dialog, '確定')));
    expect(await findDialog('兌換失敗')).toHaveTextContent('未選擇銀行，請返回重新選擇');
  });
});

describe('the bar', () => {
  it('"當日兌換紀錄" pushes the records and "兌換注意事項" the notice without buttons', async () => {
    const { fakes } = await start();
    await rows();
    fireEvent.click(screen.getByRole('button', { name: '當日兌換紀錄' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-bank-daily-records'));
    // The records page has to be popped first, since the second bar button belongs to the list
    // beneath it.
    await act(() => rootNavigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: '兌換注意事項' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-terms'));
    expect(rootNavigator.top?.extra).toMatchObject({ showButtons: false });
    expect(events(fakes)).toEqual(['優惠兌換_銀行禮_兌換列表_當日兌換紀錄', '優惠兌換_銀行禮_兌換列表_活動說明']);
  });
});
