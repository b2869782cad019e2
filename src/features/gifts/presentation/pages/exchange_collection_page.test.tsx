/*
 * Drives the gift collection page through the running app: most cases start it with startCouponApp
 * at the page's route, then tap, type and read the screen as a member would. The demo backend
 * answers by default, and a case that needs another answer puts its own msw handler in front of
 * it. An override of the list must be in place before the start, because the page loads its list
 * when it opens. Cases about requests that must not happen let the app settle first and then
 * count. A smaller first group checks the text functions alone, without the app.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';
import { collectionItemDataOf, confirmationGiftLines } from '@/features/gifts/presentation/utils/collection_texts';
import { startCouponApp } from '@/test/coupon_test_app';
import { gate } from '@/test/held_answer';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { dialogButton, findDialog } from '@/test/sign_in_test_app';

const page = '/exchange/offer-collection';

/**
 * Goes through the model's own parse, so the text functions get a parsed activity and a case names
 * just the fields it is about.
 */
const activity = (fields: Record<string, unknown>) => UngetGiftActive.parse(fields);

const clickInDialog = async (title: string, button: string): Promise<void> => {
  const dialog = await findDialog(title);
  // The asynchronous act also lets the code that was waiting for the dialog's answer go on before
  // the helper returns.
  await act(async () => fireEvent.click(dialogButton(dialog, button)));
};

const rowOf = async (name: string): Promise<HTMLElement> => {
  // Eight seconds instead of the library's one, because the app start and the list load may both
  // still lie ahead of the first row.
  const title = await screen.findByText(name, undefined, { timeout: 8_000 });
  // Climbs from the title to its row, so that later queries stay within one activity; every row
  // has a button with the same label.
  const row = title.closest<HTMLElement>('[data-collection-item]');
  // closest gives null when the text stands outside a list row. Failing here names the activity,
  // where a null passed on would fail less clearly.
  if (row === null) throw new Error(`no row for ${name}`);
  return row;
};

const receiveIn = async (name: string) => {
  // A string name must match the whole label, so this finds 領取 and not the dialog's 確認領取.
  fireEvent.click(within(await rowOf(name)).getByRole('button', { name: '領取' }));
};

/** The unclaimed list answers this one activity. */
const answerActivity = (fields: Record<string, unknown>) =>
  server.use(
    http.post(memberEndpoint('Gift', 'QueryUngetGiftList'), () =>
      HttpResponse.json({ data: { activeList: [{ activeName: '測試活動', ...fields }] }, message: '查詢成功' }),
    ),
  );

/**
 * Looked up anew on each call, so a re-rendered field is never read through a stale element. It
 * throws while the page is not there yet, hence the waits before its first use.
 */
const serialField = () => screen.getByPlaceholderText('手動輸入優惠序號') as HTMLInputElement;

/**
 * Types and submits the way a member does: the change event puts the text into the page's state,
 * then Enter hands it to the search. The order matters, since Enter submits what the field holds
 * at that moment.
 */
const submitSerial = async (text: string) => {
  await screen.findByPlaceholderText('手動輸入優惠序號', undefined, { timeout: 8_000 });
  fireEvent.change(serialField(), { target: { value: text } });
  fireEvent.keyDown(serialField(), { key: 'Enter' });
};

describe('the row texts', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a limited activity',
      {
        activeName: 'A',
        overCount: 0,
        activeStartDatetime: '2025/01/01 00:00:00',
        activeEndDatetime: '2025/12/31 23:59:59',
      },
      { name: 'A', remainingText: '數量有限', dateRange: '2025/01/01～2025/12/31' },
    ],
    [
      'three left, a start without a blank',
      { activeName: 'B', overCount: 3, activeStartDatetime: '2025-01-01', activeEndDatetime: '2025-12-31 23:59:59' },
      { name: 'B', remainingText: '剩餘3份', dateRange: '2025-01-01～2025-12-31' },
    ],
    [
      'no name and no end',
      { overCount: -1, activeStartDatetime: '2025/01/01 00:00:00' },
      { name: '未命名活動', remainingText: '數量有限', dateRange: '' },
    ],
  ])('%s', (_case, fields, texts) => {
    // Dates are cut at the blank: 2025/01/01 00:00:00 becomes 2025/01/01, and a start without a
    // blank stays whole. A count of 3 is written out, while 0 and -1 both read 數量有限. A missing end
    // empties the whole range, even with a start given.
    expect(collectionItemDataOf(activity(fields))).toEqual(texts);
  });

  it.each<[string, readonly Record<string, unknown>[], readonly string[]]>([
    ['titles, else subtitles', [{ title: 'A' }, { title: '', subtitle: 'S' }, { subtitle: '' }], ['A', 'S']],
    ['no names at all', [{ title: '' }, {}], ['點數1點', '優惠券x1']],
  ])('the confirmation lists %s', (_case, giftList, lines) => {
    // Each gift gives its title, or its subtitle when the title is empty or missing, or no line at
    // all: three gifts make the two lines A and S here. When no gift has a name, two general lines
    // stand in for an empty list.
    expect(confirmationGiftLines(activity({ giftList }))).toEqual(lines);
  });
});

// The limit has to exceed the single waits of up to eight seconds inside the cases; the runner's
// default of five would end a case before its own wait could report what is missing.
describe('ExchangeCollectionPage', { timeout: 20_000 }, () => {
  it('collects an activity after the confirmation and comes back to a list without it', async () => {
    const app = await startCouponApp(page);
    expect(within(await rowOf('新會員見面禮')).getByText('剩餘3份')).toBeInTheDocument();
    // Means something only because a row was found just before: while the list is still loading,
    // any name would be absent.
    expect(screen.queryByText('春節開運禮')).toBeNull();

    await receiveIn('會員生日禮');
    const confirmation = await findDialog('會員回饋禮');
    expect(confirmation.textContent).toContain('生日咖啡兌換券');
    expect(confirmation.textContent).toContain('同活動一人限領一次，兌換後票券即存入優惠券夾。');
    await clickInDialog('會員回饋禮', '確認領取');

    await waitFor(() => expect(app.location()).toBe('/exchange/collection-detail'));
    const detail = await screen.findByText('領取成功');
    // The success text is followed up to its page, so the gift name is looked for on the detail
    // page and not anywhere in the app.
    const detailPage = detail.closest<HTMLElement>('[data-page="ExchangeCollectionDetailPage"]');
    expect(detailPage?.textContent).toContain('生日蛋糕折價券');
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '繼續領取' }));
    await waitFor(() => expect(app.location()).toBe(page));
    // The row is also absent while the list loads again, so this check alone proves little;
    // finding the other activity next shows that the list did come back.
    await waitFor(() => expect(screen.queryByText('會員生日禮')).toBeNull());
    expect(await rowOf('新會員見面禮')).toBeInTheDocument();
  });

  it('a confirmation closed by a tap outside posts nothing', async () => {
    await startCouponApp(page);
    const requests = recordRequests();
    await receiveIn('會員生日禮');
    // The dialog has to be open before the back action, or there would be nothing for it to close.
    await findDialog('會員回饋禮');
    // Closes the dialog without pressing a button, so its answer is not true and the page treats
    // it as a refusal.
    await act(async () => AppDialogs.handleBackAction());
    // A count of zero taken at once could pass while a request was still on its way.
    await settleAll();
    expect(requests.count('GetGift')).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['without gifts', { giftList: [] }, '該活動沒有可領取的贈品'],
    ['without a usable code', { giftList: [{ title: 'A', redeemCode: '' }] }, '無有效的兌換碼'],
    [
      'whose only code is ABC',
      { giftList: [{ title: 'A', redeemCode: 'ABC' }] },
      '領取失敗：Exception: 兌換碼格式無效：ABC',
    ],
  ])('an activity %s shows a snack bar and posts nothing', async (_case, fields, message) => {
    // Set before the start, because the page asks for the list as soon as it opens.
    answerActivity(fields);
    await startCouponApp(page);
    const requests = recordRequests();
    await receiveIn('測試活動');
    // An activity without gifts ends before any confirmation, so waiting for the dialog would fail
    // there. The two cases about codes are judged after the member has agreed.
    if ((fields.giftList as unknown[]).length > 0) await clickInDialog('會員回饋禮', '確認領取');
    expect(await screen.findByText(message)).toBeInTheDocument();
    await settleAll();
    expect(requests.count('GetGift')).toBe(0);
  });

  it.each<[string, () => Response]>([
    ['"查無資料"', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['a 200 saying it failed', () => HttpResponse.json({ data: null, message: '領取失敗' })],
    // A refusal worded otherwise still carries the backend's flag.
    ['a 200 refusing with data false', () => HttpResponse.json({ data: false, message: '您已領取過本活動贈品' })],
    ['a 200 refusing with data null', () => HttpResponse.json({ data: null, message: '您已領取過本活動贈品' })],
    ['an HTTP error', () => HttpResponse.json({}, { status: 503 })],
  ])('a collection answered %s is a failure and the activity stays', async (_case, reply) => {
    // The reply is a function, so each request gets a fresh response; a response body can be read
    // only once. Three of the five cases answer with status 200, so the status alone does not make
    // a collection successful.
    server.use(http.post(memberEndpoint('Gift', 'GetGift'), reply));
    const app = await startCouponApp(page);
    await receiveIn('會員生日禮');
    await clickInDialog('會員回饋禮', '確認領取');
    expect(await screen.findByText('領取失敗，請稍候再試')).toBeInTheDocument();
    expect(app.location()).toBe(page);
    expect(await rowOf('會員生日禮')).toBeInTheDocument();
  });

  it('closes its own progress dialog, not a dialog that came up over it', async () => {
    // Holds the backend's answer back until the case opens it, which keeps the progress dialog up
    // long enough to lay another dialog over it.
    const held = gate();
    server.use(
      http.post(memberEndpoint('Gift', 'GetGift'), async () => {
        await held.opened;
        return HttpResponse.json({ message: '查無資料' }, { status: 500 });
      }),
    );
    await startCouponApp(page);
    await receiveIn('會員生日禮');
    await clickInDialog('會員回饋禮', '確認領取');
    expect(await screen.findByRole('progressbar', { name: '處理中' })).toBeInTheDocument();
    // Not awaited: the promise waits for the warning to be answered, and nobody answers it in this
    // case.
    void AppDialogs.showWarning('請重新登入', '確認', '登入逾時');
    await findDialog('登入逾時');
    // Released only now that the warning lies on top. Closing whichever dialog is topmost would
    // remove the warning and leave the progress dialog standing, which the last two checks would
    // catch.
    held.open();
    expect(await screen.findByText('領取失敗，請稍候再試')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '處理中' })).toBeNull();
    expect(await findDialog('登入逾時')).toBeInTheDocument();
  });

  it('a second tap while a collection runs does nothing', async () => {
    const held = gate();
    server.use(
      http.post(memberEndpoint('Gift', 'GetGift'), async () => {
        // Returning nothing makes msw go on to the next matching handler, so the demo backend
        // still gives the real answer, only later.
        await held.opened;
      }),
    );
    const app = await startCouponApp(page);
    const requests = recordRequests();
    await receiveIn('會員生日禮');
    await clickInDialog('會員回饋禮', '確認領取');
    // Makes sure that the first collection is under way; a tap before that would test something
    // else.
    await screen.findByRole('progressbar', { name: '處理中' });
    await receiveIn('會員生日禮');
    held.open();
    await waitFor(() => expect(app.location()).toBe('/exchange/collection-detail'));
    await settleAll();
    expect(requests.count('GetGift')).toBe(1);
    // One request is not enough as proof, since a second confirmation could be open and waiting.
    // This shows that the second tap opened none.
    expect(screen.queryAllByRole('dialog', { name: '會員回饋禮' })).toHaveLength(0);
  });

  it.each<[string, () => Response]>([
    ['an HTTP error', () => HttpResponse.json({ message: '系統忙碌' }, { status: 503 })],
    ['an answer without data', () => HttpResponse.json({ message: '成功' })],
    ['an unreadable list', () => HttpResponse.json({ data: { activeList: 'x' } })],
  ])('a list load answered %s is the error state, whose 重試 asks again', async (_case, reply) => {
    // With once, the handler serves only the first request, so the retry reaches the demo backend
    // and gets a real list.
    server.use(http.post(memberEndpoint('Gift', 'QueryUngetGiftList'), reply, { once: true }));
    await startCouponApp(page);
    expect(await screen.findByText('載入失敗', undefined, { timeout: 8_000 })).toBeInTheDocument();
    expect(screen.getByText('無法取得資料，請稍候再試')).toBeInTheDocument();
    // A failed load must not look like a member who has nothing to collect.
    expect(screen.queryByText('目前無優惠活動')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重試' }));
    expect(await rowOf('會員生日禮')).toBeInTheDocument();
  });

  it('shows the empty state to a member without unclaimed gifts', async () => {
    await startCouponApp(page, demoSecondMember.account);
    expect(await screen.findByText('目前無優惠活動', undefined, { timeout: 8_000 })).toBeInTheDocument();
  });

  it('keeps only letters and digits, at most 40, in the serial field', async () => {
    await startCouponApp(page);
    await rowOf('會員生日禮');
    // The hyphen and the blank drop out, leaving AB12cd. The second change is one character over
    // the limit, so 41 become 40.
    fireEvent.change(serialField(), { target: { value: 'AB-12 cd' } });
    expect(serialField().value).toBe('AB12cd');
    fireEvent.change(serialField(), { target: { value: 'x'.repeat(41) } });
    expect(serialField().value).toBe('x'.repeat(40));
  });

  it('takes a code of its route into the field once and drops it from the location', async () => {
    const app = await startCouponApp(`${page}?code=X1Y2`);
    // The page fills the field in a later animation frame, so the value is not there right after
    // the start.
    await waitFor(() => expect(serialField().value).toBe('X1Y2'));
    await waitFor(() => expect(app.location()).toBe(page));
    // The field keeps its page: the code stays typed, and submitting runs the search.
    const requests = recordRequests();
    // No change event comes first, so the submitted text can only be the code that stayed in the
    // field after the location changed.
    fireEvent.keyDown(serialField(), { key: 'Enter' });
    expect(await findDialog('序號驗證失敗')).toBeInTheDocument();
    // Compares the full list of bodies, so a second look-up would fail the case as well.
    expect(await requests.jsonBodies('GetRedeemCode')).toEqual([{ no: 'X1Y2' }]);
  });

  it.each<[string, (() => Response) | undefined, string, string]>([
    ['an unknown serial', undefined, '序號驗證失敗', '序號無效，請檢查後重試'],
    [
      'a ticket already taken',
      () => HttpResponse.json({ data: { appGift: [] }, message: '領取失敗，此優惠券已被領取' }),
      '查詢失敗',
      '領取失敗，此優惠券已被領取',
    ],
    [
      'a look-up with nothing to collect',
      () => HttpResponse.json({ data: { appGift: [] } }),
      '查詢失敗',
      '無可領取的票券',
    ],
  ])('%s shows a warning', async (_case, task, title, message) => {
    // Without a task the demo backend itself rejects the serial. The other cases must get past
    // that first look-up, so it is made to succeed and the second request decides the warning.
    if (task !== undefined) {
      server.use(
        http.post(memberEndpoint('TransferGift', 'GetRedeemCode'), () =>
          HttpResponse.json({ data: { redeemCode: 'SPRFOOD0002' }, message: '查詢成功' }),
        ),
        http.post(memberEndpoint('TransferGift', 'Task'), task),
      );
    }
    await startCouponApp(page, demoSecondMember.account);
    await submitSerial('NOSUCH0001');
    expect((await findDialog(title)).textContent).toContain(message);
  });

  it('an empty serial shows a snack bar and asks nothing', async () => {
    await startCouponApp(page);
    const requests = recordRequests();
    // The field is empty already, so the change has no effect and Enter submits the empty text.
    await submitSerial('');
    expect(await screen.findByText('請輸入優惠序號')).toBeInTheDocument();
    await settleAll();
    expect(requests.count('GetRedeemCode')).toBe(0);
  });

  it('a transferred ticket opens the input detail with its serial, name and period', async () => {
    const app = await startCouponApp(page, demoSecondMember.account);
    await submitSerial('TG2603010001');
    await waitFor(() => expect(app.location()).toBe('/exchange/input-detail'));
    expect(await screen.findByText('TG2603010001')).toBeInTheDocument();
    expect(screen.getByText('咖啡買一送一')).toBeInTheDocument();
    // Unlike the rows of the list, the detail shows the period with its times of day.
    expect(screen.getByText('2026/03/01 00:00:00～2026/06/30 23:59:59')).toBeInTheDocument();
  });
});
