/*
 * Opens two detail pages over the running collection page and checks their texts, the ways out of
 * them and the requests a tap sends. The page tests share one opener that starts the app, pushes a
 * location with an optional extra and waits until it is current; where a test needs another
 * receipt answer, it installs the reply before opening the page. The row texts of the input detail
 * are tested apart, as a plain function without the app.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { InputDetailData } from '@/features/gifts/application/input_detail_data';
import { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';
import { inputDetailTextsOf } from '@/features/gifts/presentation/utils/collection_texts';
import { startCouponApp } from '@/test/coupon_test_app';
import { gate } from '@/test/held_answer';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { dialogButton, findDialog } from '@/test/sign_in_test_app';

/**
 * Parses through the schema, so the data has the shape the page expects; the redeem code is the
 * one a tap on 領取 later sends.
 */
const inputDetail = (giftInfo: Record<string, unknown> | undefined, serialNumber = 'TG2603010001') =>
  InputDetailData.parse({ serialNumber, redeemCode: 'SPRFOOD0002', giftInfo });

/** The app on the collection page, with `location` pushed over it carrying `extra`. */
const openOverCollection = async (location: string, extra?: unknown, account = demoSecondMember.account) => {
  const app = await startCouponApp('/exchange/offer-collection', account);
  // Waits for the collection page's input field, so the push lands on an app that has started.
  await screen.findByPlaceholderText('手動輸入優惠序號', undefined, { timeout: 8_000 });
  await act(async () => {
    // The push is not awaited; the location check below tells when the new page is current.
    void rootNavigator.push(location, extra);
  });
  await waitFor(() => expect(app.location()).toBe(location));
  return app;
};

describe('the input detail rows', () => {
  // The end date decides the period: both dates join as start～end, an end alone gets 至 before it,
  // and a start alone falls back to 請參考券面說明 as if no date were given. The two values after the
  // data are the query's serial and title, which are used when there is no data; without them the
  // serial is empty and the name is 優惠券.
  it.each<[string, InputDetailData | undefined, string | undefined, string | undefined, Record<string, string>]>([
    [
      'a start and an end',
      inputDetail({ presentName: 'P', redeemStartDatetime: '2025/01/01', redeemEndDatetime: '2025/03/31 23:59:59' }),
      undefined,
      undefined,
      { serialNumber: 'TG2603010001', giftName: 'P', period: '2025/01/01～2025/03/31 23:59:59' },
    ],
    [
      'only the end',
      inputDetail({ redeemEndDatetime: '2025/03/31 23:59:59' }),
      undefined,
      undefined,
      { serialNumber: 'TG2603010001', giftName: '優惠券', period: '至 2025/03/31 23:59:59' },
    ],
    [
      'only the start',
      inputDetail({ redeemStartDatetime: '2025/01/01' }),
      undefined,
      undefined,
      { serialNumber: 'TG2603010001', giftName: '優惠券', period: '請參考券面說明' },
    ],
    ['no extra, the query', undefined, 'AB12', 'T', { serialNumber: 'AB12', giftName: 'T', period: '請參考券面說明' }],
    ['nothing', undefined, undefined, undefined, { serialNumber: '', giftName: '優惠券', period: '請參考券面說明' }],
  ])('%s', (_case, data, serial, title, texts) => {
    expect(inputDetailTextsOf(data, serial, title)).toEqual(texts);
  });
});

describe('ExchangeCollectionDetailPage', { timeout: 20_000 }, () => {
  // Without an extra the page falls back to the name 會員回饋禮 and the line 無贈品資料. The gift with an
  // empty title has to be tolerated between A and B, and no check asks for it.
  it.each<[string, unknown, string, readonly string[]]>([
    [
      'an activity',
      UngetGiftActive.parse({ activeName: '會員生日禮', giftList: [{ title: 'A' }, { title: '' }, { title: 'B' }] }),
      '會員生日禮',
      ['A', 'B'],
    ],
    ['no activity', undefined, '會員回饋禮', ['無贈品資料']],
  ])('shows %s', async (_case, extra, name, gifts) => {
    await openOverCollection('/exchange/collection-detail', extra);
    // Narrows the checks to the page that holds this heading, so words elsewhere in the document
    // cannot satisfy them.
    const detail = (await screen.findByText('領取成功')).closest<HTMLElement>('[data-page]');
    expect(detail?.textContent).toContain(name);
    for (const gift of gifts) expect(detail?.textContent).toContain(gift);
    expect(detail?.textContent).toContain('票券已存入優惠券夾，請留意使用期限以免過期、喪失使用權益。');
  });

  it('an extra of another type opens the parameter-error page', async () => {
    await openOverCollection('/exchange/collection-detail', 'not an activity');
    expect(await screen.findByText('頁面參數錯誤')).toBeInTheDocument();
  });

  it('"開啟優惠券夾" replaces the stack with the folder', async () => {
    const app = await openOverCollection('/exchange/collection-detail', undefined);
    fireEvent.click(await screen.findByRole('button', { name: '開啟優惠券夾' }));
    await waitFor(() => expect(app.location()).toBe('/coupons'));
    // A push would have left the earlier pages beneath; having nothing to pop shows that the stack
    // was replaced.
    expect(rootNavigator.canPop()).toBe(false);
  });
});

describe('ExchangeInputDetailPage', { timeout: 20_000 }, () => {
  const ticket = { presentName: '咖啡買一送一', redeemEndDatetime: '2026/06/30 23:59:59' };

  it('receives the ticket and goes to the folder’s discount tab', async () => {
    const app = await openOverCollection('/exchange/input-detail', inputDetail(ticket));
    expect(await screen.findByText('至 2026/06/30 23:59:59')).toBeInTheDocument();
    // Started after the page has opened, so that what it records begins with the tap.
    const requests = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: '領取' }));
    const success = await findDialog('領取成功');
    expect(success.textContent).toContain('請前往優惠券夾查看');
    // The async act lets the work that follows the dialog's answer run on before the location is
    // checked.
    await act(async () => fireEvent.click(dialogButton(success, '確認')));
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=2'));
    // Comparing the whole list also proves that the tap sent exactly one receipt.
    expect(await requests.jsonBodies('TransferGift/Task')).toEqual([
      { redeemCode: 'SPRFOOD0002', ticketType: 0, type: 'in' },
    ]);
  });

  it('a receipt whose ticket list holds an element it cannot read is still a receipt', async () => {
    // Two of the three elements are unreadable, one with a number as presentName and one a bare
    // text, yet the page must still report success.
    server.use(
      http.post(memberEndpoint('TransferGift', 'Task'), () =>
        HttpResponse.json({ data: { appGift: [{ presentName: 3 }, 'bad', { presentName: '咖啡買一送一' }] } }),
      ),
    );
    await openOverCollection('/exchange/input-detail', inputDetail(ticket));
    fireEvent.click(await screen.findByRole('button', { name: '領取' }));
    expect(await findDialog('領取成功')).toBeInTheDocument();
    expect(screen.queryByText('領取失敗，請稍候再試')).toBeNull();
  });

  it('without an extra its rows come from the query and "領取" only says the data is wrong', async () => {
    await openOverCollection('/exchange/input-detail?serial=AB12&title=T');
    expect(await screen.findByText('AB12')).toBeInTheDocument();
    expect(screen.getByText('T')).toBeInTheDocument();
    const requests = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: '領取' }));
    expect(await screen.findByText('資料錯誤，請重新操作')).toBeInTheDocument();
    // Lets pending work finish first; a count of 0 taken at once could miss a late request.
    await settleAll();
    expect(requests.count('TransferGift')).toBe(0);
  });

  it.each<[string, () => Response]>([
    [
      'a refusal inside a 200',
      () => HttpResponse.json({ data: { appGift: [] }, message: '領取失敗，此優惠券已被領取' }),
    ],
    ['an answer without data', () => HttpResponse.json({ message: '成功' })],
    ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ['an HTTP error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ])('%s is no receipt: a snack bar, and "領取" can be tapped again', async (_case, reply) => {
    // With once the bad reply serves the first tap alone; the second tap reaches the demo backend,
    // which grants the receipt.
    server.use(http.post(memberEndpoint('TransferGift', 'Task'), reply, { once: true }));
    const app = await openOverCollection('/exchange/input-detail', inputDetail(ticket));
    fireEvent.click(await screen.findByRole('button', { name: '領取' }));
    expect(await screen.findByText('領取失敗，請稍候再試')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '領取成功' })).toBeNull();
    expect(app.location()).toBe('/exchange/input-detail');
    fireEvent.click(screen.getByRole('button', { name: '領取' }));
    expect(await findDialog('領取成功')).toBeInTheDocument();
  });

  it('a second tap while the receipt runs does nothing', async () => {
    const held = gate();
    server.use(
      http.post(memberEndpoint('TransferGift', 'Task'), async () => {
        // The resolver returns nothing after the wait, so msw passes the request on to the next
        // matching handler, the demo backend's.
        await held.opened;
      }),
    );
    await openOverCollection('/exchange/input-detail', inputDetail(ticket));
    const requests = recordRequests();
    const button = await screen.findByRole('button', { name: '領取' });
    fireEvent.click(button);
    // Fired while the first receipt is still unanswered, so the page itself has to ignore it.
    fireEvent.click(button);
    held.open();
    await findDialog('領取成功');
    expect(requests.count('TransferGift/Task')).toBe(1);
  });

  it('"暫不領取" goes back to the collection page', async () => {
    const app = await openOverCollection('/exchange/input-detail', inputDetail(ticket));
    fireEvent.click(await screen.findByRole('button', { name: '暫不領取' }));
    await waitFor(() => expect(app.location()).toBe('/exchange/offer-collection'));
  });
});
