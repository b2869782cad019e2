/*
 * Checks how a product known only by its ids is loaded and shown, whether it comes from a link, a
 * banner or a push. The tests start the test app, answer its HTTP calls with msw handlers and then
 * look at the request bodies, the page or dialog shown and the location reached. Failure cases
 * mostly open the wrapper over the rules page, so that going back has a visible target; one starts
 * on the wrapper itself to cover an empty stack.
 */
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { detailIdOf } from '@/features/points/application/exchange_product_load';
import { gate } from '@/test/held_answer';
import { pushAndSettle, settleAll, settleNavigation, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';
import { startTestApp, testSessions } from '@/test/test_app_router';

/**
 * The leading asterisk lets the handler match whatever host the app calls.
 */
const detailEndpoint = '*/api/app/Bonus/Detail.do';
const wrapper = '/points-exchange/detail-wrapper';

/**
 * msw tries handlers added later first, so a second call within a test takes over from the first.
 */
const answerDetail = (reply: () => Response | Promise<Response>) => server.use(http.post(detailEndpoint, reply));

/**
 * In stock and enabled, so a member can press the exchange button. Its type is 'coupon', which
 * lets a test that links with 'voucher' tell which of the two types was used.
 */
const product = {
  id: 'A1',
  apiId: 'A1',
  title: '璐茉咖啡 拿鐵兌換券',
  type: 'coupon',
  overCount: 5,
  redeemButtonEnable: true,
};

/**
 * Reads the first paragraph of the dialog and gives '' when there is none, which is what the "已兌畢"
 * row of the failure table expects.
 */
const messageOf = (dialog: HTMLElement) => dialog.querySelector('p')?.textContent ?? '';

/** The wrapper pushed over the rules page, so that it has a page to go back to. */
const openOverRules = async (query: string) => {
  const app = await startTestApp('/points-exchange/exchange-info', testSessions.member, { withOverlays: true });
  await screen.findByText(/^票券兌換請參考兌換限制/);
  await pushAndSettle(`${wrapper}?${query}`);
  return app;
};

beforeAll(async () => {
  await warmPages(wrapper, '/points-exchange/exchange-detail', '/points-exchange/exchange-info');
});

describe('the id asked for', () => {
  // An event id goes in front of the product id with an underscore. An empty event counts as none,
  // and a product id that already holds the pair passes through unchanged.
  it.each([
    ['A1', 'E9', 'E9_A1'],
    ['A1', '', 'A1'],
    ['A1', undefined, 'A1'],
    ['E9_A1', undefined, 'E9_A1'],
  ])('of product %j and event %j is %j', (productId, eventId, id) => {
    expect(detailIdOf(productId, eventId)).toBe(id);
  });
});

describe('a product opened by link', { timeout: 20_000 }, () => {
  it('asks for the event’s product with the link’s type and shows it with that type', async () => {
    const recorder = recordRequests();
    answerDetail(() => HttpResponse.json({ data: { bonusInfo: product } }));
    await openOverRules('productId=A1&eventId=E9&type=voucher');
    expect(await screen.findByRole('heading', { name: '璐茉咖啡 拿鐵兌換券' })).toBeInTheDocument();
    expect(await recorder.jsonBodies('/Bonus/Detail.do')).toEqual([{ id: 'E9_A1', type: 'voucher' }]);
    // The exchange then sends the type of the link, not the one the detail answered.
    answerDetail(() => HttpResponse.json({ data: { bonusInfo: product } }));
    // Answering 400 ends the exchange in its failure dialog, which gives the test a definite point
    // to wait for before it reads the request body.
    server.use(
      http.post('*/api/app/Bonus/Exchange.do', () => HttpResponse.json({ message: '點數不足' }, { status: 400 })),
    );
    await userEvent.click(screen.getByRole('button', { name: '立即兌換' }));
    await userEvent.click(within(await findDialog('確認是否兌換？')).getByRole('button', { name: '確定' }));
    await findDialog('兌換失敗');
    // The exchange sends the product's plain id 'A1', while the detail was asked for with the
    // joined 'E9_A1'.
    expect(await recorder.jsonBodies('/Bonus/Exchange.do')).toEqual([{ type: 'voucher', bonusId: 'A1' }]);
  });

  it('prefers couponVoucher to type', async () => {
    const recorder = recordRequests();
    answerDetail(() => HttpResponse.json({ data: { bonusInfo: product } }));
    await openOverRules('productId=A1&couponVoucher=coupon&type=voucher');
    await screen.findByRole('heading', { name: '璐茉咖啡 拿鐵兌換券' });
    expect(await recorder.jsonBodies('/Bonus/Detail.do')).toEqual([{ id: 'A1', type: 'coupon' }]);
  });

  // Each row holds a description, the reply, and the expected title and message. Status alone does
  // not decide the title: a 500 gives "已兌畢" or "載入失敗" depending on its message. An empty message
  // in a 400 is replaced by a default text, which differs from the one for a 200 without data.
  it.each([
    ['a 500 "此商品已兌畢"', () => HttpResponse.json({ message: '此商品已兌畢' }, { status: 500 }), '已兌畢', ''],
    [
      'a 400 with a message',
      () => HttpResponse.json({ message: '活動已結束' }, { status: 400 }),
      '載入失敗',
      '活動已結束',
    ],
    [
      'a 400 with an empty message',
      () => HttpResponse.json({ message: '' }, { status: 400 }),
      '載入失敗',
      '無法載入商品資訊',
    ],
    ['a 200 without data or message', () => HttpResponse.json({}), '載入失敗', '無法取得商品資訊'],
    ['a 500 "查無資料"', () => HttpResponse.json({ message: '查無資料' }, { status: 500 }), '載入失敗', '查無資料'],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '載入失敗', '認證失敗，請重新登入'],
    ['no connection', () => HttpResponse.error(), '載入失敗', '網路連線異常，請檢查網路設定'],
  ])('answered %s shows %j with %j, then goes back', async (_case, reply, title, message) => {
    answerDetail(reply);
    const app = await openOverRules('productId=A1&type=coupon');
    const dialog = await findDialog(title);
    expect(messageOf(dialog)).toBe(message);
    // A failed load never sets a product, so the spinner stays behind the dialog until the page is
    // left.
    expect(screen.getByRole('progressbar', { name: '載入中' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '確定' }));
    await waitFor(() => expect(app.location()).toBe('/points-exchange/exchange-info'));
  });

  it('asks nothing without a type and says so', async () => {
    const recorder = recordRequests();
    await openOverRules('productId=A1&eventId=E9');
    expect(messageOf(await findDialog('載入失敗'))).toBe('無法載入商品資訊：缺少商品類型');
    // A count of 0 shows that the missing type is noticed before any request goes out.
    expect(recorder.count('/Bonus/Detail.do')).toBe(0);
  });

  it('goes to the catalogue after the dialog when it was the first page', async () => {
    answerDetail(() => HttpResponse.json({ message: '此商品已兌畢' }, { status: 500 }));
    // Starting directly on the wrapper leaves nothing beneath it to pop to, so the way back must
    // lead to the catalogue instead.
    const app = await startTestApp(`${wrapper}?productId=A1&type=coupon`, testSessions.guest, { withOverlays: true });
    await userEvent.click(within(await findDialog('已兌畢')).getByRole('button', { name: '確定' }));
    await waitFor(() => expect(app.location()).toBe('/points-exchange'));
    // The wrapper was replaced, not covered, so the catalogue is now the bottom of the stack.
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('left before the answer, shows no dialog and does not navigate', async () => {
    // Holds the reply back until open() is called, so that the page can be left while its request
    // is still pending.
    const held = gate();
    answerDetail(async () => {
      await held.hold();
      return HttpResponse.json({ message: '此商品已兌畢' }, { status: 500 });
    });
    const app = await openOverRules('productId=A1&type=coupon');
    // Without this wait the page could be popped before its request was made, and the late answer
    // would go untested.
    await held.arrived;
    await settleNavigation(() => rootNavigator.pop());
    await waitFor(() => expect(document.querySelector('[data-page="ExchangeDetailWrapperPage"]')).toBeNull());
    held.open();
    // Lets the late answer run its course first; checked straight away, the missing dialog would
    // prove nothing.
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.location()).toBe('/points-exchange/exchange-info');
  });

  it('opens the product of a banner without event as "_" and its id', async () => {
    const recorder = recordRequests();
    server.use(
      http.post('*/api/app/Banner/GetPointExchangeBannerList.do', () =>
        HttpResponse.json({
          data: { banner: [{ type: '1', productId: '88', couponVoucher: 'coupon', imageUrl: 'x.png' }] },
        }),
      ),
    );
    answerDetail(() => HttpResponse.json({ data: { bonusInfo: { ...product, id: '88', title: '橫幅商品' } } }));
    const app = await startTestApp('/points-exchange', testSessions.guest, { withOverlays: true });
    await userEvent.click(await screen.findByRole('button', { name: '1 / 1' }));
    // With no event in the banner, product '88' becomes '_88' in the link and reaches the request
    // in that form.
    await waitFor(() => expect(app.location()).toBe(`${wrapper}?productId=_88&couponVoucher=coupon`));
    expect(await screen.findByRole('heading', { name: '橫幅商品' })).toBeInTheDocument();
    expect(await recorder.jsonBodies('/Bonus/Detail.do')).toEqual([{ id: '_88', type: 'coupon' }]);
  });
});

describe('a product opened by push', { timeout: 20_000 }, () => {
  it('a function type 10 push with "ProductId" and "CouponVoucher" shows that product of the demo catalogue', async () => {
    const app = await startTestApp('/points-exchange/exchange-info', testSessions.guest);
    await screen.findByText(/^票券兌換請參考兌換限制/);
    // The push channel is called only after the service has reported a successful start.
    expect(await app.store.get(firebaseServiceProvider).initialize()).toBe(true);

    // The push spells its keys with capitals, and the location checked below shows them turned
    // into the link's productId and couponVoucher.
    app.fakes.hostPushChannel.call('onPushNotificationOpened', {
      'google.message_id': 'p-10',
      FuncType: '10',
      ProductId: 'PF001',
      CouponVoucher: 'coupon',
    });
    expect(await screen.findByRole('heading', { name: '璐茉咖啡 拿鐵兌換券' }, { timeout: 8_000 })).toBeInTheDocument();
    expect(app.location()).toBe(`${wrapper}?productId=PF001&couponVoucher=coupon`);
  });
});
