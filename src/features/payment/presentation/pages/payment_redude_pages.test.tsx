/*
 * Exercises the RedUde tab, its result page and the one-time-password page inside a running app.
 * The tests steer the backend's answers or the demo counter's plan, then watch the stack, the
 * screen brightness and the number of requests. Counting polls is the main tool: a count that
 * stays the same shows that a covered or hidden tab is quiet. The password page is mostly opened
 * over /home, so that the tab's own polls do not mix with its polls.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { setDemoCounterPlan } from '@demo/payment/redude_counter';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { redudeHasCard } from '@/features/payment/application/payment_providers';
import { startPaymentApp } from '@/test/payment_test_app';
import { answerPayment, json } from '@/test/payment_test_setup';

// Loads the three pages once up front, with up to 30 seconds for it, so that their loading time
// does not eat into a test's own waits.
beforeAll(async () => {
  await Promise.all([
    import('@/app/hubs/payment_hub/payment_main_page'),
    import('./payment_redude_result_page'),
    import('./payment_redude_otp_web_view_page'),
  ]);
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
});

/**
 * A function, not a stored element, so that each use finds the card as it is now. It throws when
 * the region is absent, which makes waitFor try again.
 */
const codeCard = () => screen.getByRole('region', { name: 'RedUde付款條碼' });

describe('the RedUde tab', () => {
  it('shows the demo member the code with its countdown, the cards, the default card and holds full brightness', async () => {
    const app = await startPaymentApp();
    await waitFor(() => expect(within(codeCard()).getByRole('img', { name: 'RedUde付款條碼' })).toBeVisible());
    // The pattern allows 0 or 1 for the minutes, so the countdown must be below two minutes.
    expect(codeCard()).toHaveTextContent(/條碼有效時間 [01]:\d\d/);
    expect(screen.getByRole('button', { name: '手機載具條碼' })).toBeVisible();
    expect(screen.getByRole('button', { name: '會員條碼' })).toBeVisible();
    expect(screen.getByRole('button', { name: '璐茉銀行 **** 3456' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'RedUde支付設定' })).toBeVisible();
    expect(app.store.get(redudeHasCard)).toBe(true);
    // Full brightness is 1; the tests below read null when the app does not hold the brightness.
    expect(app.fakes.brightness.appBrightness).toBe(1);
    expect(app.screenViews()).toContain('支付RedUde頁');
    // The first poll follows the code.
    await waitFor(() => expect(app.requestsTo('Check').length).toBeGreaterThan(0), { timeout: 8_000 });
  });

  it('a code valid for no time shows the expiry cover at once, and a tap asks for a new code', async () => {
    // The handler reads this variable on each request, so setting it to 90 later changes the next
    // answer without a new handler.
    let duration = 0;
    // Registered before the app starts, because the tab asks for its code as soon as it opens.
    answerPayment('get', 'RedUde/GetDefaultPaymentBarcode', () =>
      json({ data: { barcode: 'RD0001', duration }, message: '成功' }),
    );
    const app = await startPaymentApp();
    const cover = await screen.findByRole('button', { name: /條碼時效已到期/ }, { timeout: 8_000 });
    expect(codeCard()).toHaveTextContent('條碼有效時間 0:00');

    duration = 90;
    await userEvent.setup().click(cover);
    // Two requests: the one on opening and the one caused by the tap.
    await waitFor(() => expect(app.requestsTo('GetDefaultPaymentBarcode')).toHaveLength(2));
    await waitFor(() => expect(within(codeCard()).queryByRole('button', { name: /條碼時效已到期/ })).toBeNull());
  });

  it('invites a member without a card to add one, without full brightness, and the button leads to the terms', async () => {
    const app = await startPaymentApp({ account: demoSecondMember.account });
    expect(await screen.findByText('您需要新增信用卡，才能使用ＫｉｖPay')).toBeVisible();
    expect(screen.getByRole('button', { name: '尚未新增付款方式' })).toBeVisible();
    expect(app.fakes.brightness.appBrightness).toBeNull();
    // Without a card the tab does not even ask for a code.
    expect(app.requestsTo('GetDefaultPaymentBarcode')).toEqual([]);

    await userEvent.setup().click(screen.getByRole('button', { name: '立即新增' }));
    await waitFor(() => expect(app.location()).toBe('/payment-main/redude/terms'));
    expect(app.events()).toContainEqual(['置頂功能列', '支付', '支付_Redude_未綁卡_立即新增']);
  });

  it('a code charged at the counter opens one result page; leaving it brings a new code', async () => {
    const app = await startPaymentApp();
    await waitFor(() => expect(app.requestsTo('GetDefaultPaymentBarcode')).toHaveLength(1));
    // Set once the first code has been requested. With a delay of 0 seconds the charge is there
    // for a following poll to find.
    setDemoCounterPlan({ outcome: 'success', afterSeconds: 0, amount: 350 });

    expect(await screen.findByRole('heading', { name: '支付成功' }, { timeout: 8_000 })).toBeVisible();
    expect(screen.getByText('350 元')).toBeVisible();
    expect(screen.getByText('璐茉咖啡')).toBeVisible();
    expect(app.stack()).toEqual(['/payment-main', '/payment-main/redude/result']);
    // Taken while the result page lies on top; the same number is expected after it has closed.
    const polls = app.requestsTo('Check').length;

    await act(async () => {
      await rootNavigator.pop();
    });
    // Leaving the result page makes the tab load again, hence a second code request.
    await waitFor(() => expect(app.requestsTo('GetDefaultPaymentBarcode')).toHaveLength(2));
    // Covered by the result page, the tab did not poll.
    expect(app.requestsTo('Check')).toHaveLength(polls);
  });

  it('a change to another tab stops the polls and lets the screen go', async () => {
    const app = await startPaymentApp();
    // A first poll has to be seen before the change of tab. Otherwise an unchanged count could
    // simply mean that polling had not begun.
    await waitFor(() => expect(app.requestsTo('Check').length).toBeGreaterThan(0), { timeout: 8_000 });
    await userEvent.setup().click(screen.getByRole('tab', { name: 'ZurAzevar' }));
    await waitFor(() => expect(app.fakes.brightness.appBrightness).toBeNull());
    // Counted after the brightness is released, which marks the point where the tab has let go.
    const polls = app.requestsTo('Check').length;
    // Longer than a poll's 3 s: none comes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 4_000)));
    expect(app.requestsTo('Check')).toHaveLength(polls);
  });
});

describe('the result page', () => {
  // Pushes the result page with a chosen extra, so that its display can be checked without a real
  // charge.
  const open = async (extra: unknown) => {
    const app = await startPaymentApp();
    await app.push('/payment-main/redude/result', extra);
    return app;
  };

  it('shows a success with its rows and leads to the RedUde records', async () => {
    const app = await open({
      result: {
        retCode: '00',
        payAmount: '12399',
        storeName: '',
        merchantTradeDate: '20250131',
        merchantTradeTime: '093005',
      },
      isSuccess: true,
    });
    expect(await screen.findByRole('heading', { name: '支付成功' })).toBeVisible();
    expect(screen.getByText('2025/01/31 09:30:05')).toBeVisible();
    // The last two digits are cut, not rounded: 12399 becomes 123, where rounding 123.99 would
    // give 124. In the same way 20250131 and 093005 are joined into one readable time.
    expect(screen.getByText('123 元')).toBeVisible();
    // An empty store name removes its whole row instead of leaving a label without a value.
    expect(screen.queryByText('消費櫃位：')).toBeNull();
    expect(app.events()).toContainEqual(['置頂功能列', '支付', '支付_RedUde_支付成功']);

    await userEvent.setup().click(screen.getByRole('button', { name: '支付紀錄' }));
    // The records page is the only entry left, so going back does not return to the paid
    // transaction.
    await waitFor(() => expect(app.stack()).toEqual(['/consumption-record?tab=2']));
    expect(app.events()).toContainEqual(['置頂功能列', '支付', '支付_RedUde_結果_APP支付紀錄']);
  });

  // Success depends on the flag alone. A missing extra counts as a failure, while a result whose
  // amount is a number instead of text loses its rows but keeps the success heading.
  it.each([
    ['a failure', { result: { retCode: '51' }, isSuccess: false }, '支付失敗', true],
    ['no extra', undefined, '支付失敗', true],
    ['a success with a result of the wrong shape', { result: { payAmount: 100 }, isSuccess: true }, '支付成功', false],
  ])('%s', async (_case, extra, heading, showsFailureLine) => {
    await open(extra);
    expect(await screen.findByRole('heading', { name: heading })).toBeVisible();
    expect(screen.queryByText('交易出現錯誤，請重新支付') !== null).toBe(showsFailureLine);
    expect(screen.queryByText('RedUde支付：')).toBeNull();
  });
});

describe('the one-time-password page', () => {
  // Over a page that does not poll itself, so that every poll is the page's own.
  it('shows the issuer page, polls on its own and gives way to the result page', async () => {
    // The app starts on /home, outside the payment hub, which leaves the password page as the sole
    // source of polls.
    const app = await startPaymentApp({ base: '/home' });
    let answers = 0;
    // The first answer, type 0, leaves the transaction open; from the second on, type 1 with a
    // return code ends it as a failure.
    answerPayment('post', 'RedUde/Check', () => {
      answers += 1;
      return json({
        data:
          answers < 2
            ? { requestParams: '{"HppUrl":"x"}', type: '0' }
            : { requestParams: '{"RetCode":"05"}', type: '1' },
      });
    });
    const { completion } = await app.push('/payment-main/redude/otp-webview', {
      url: 'https://issuer.example/otp',
      title: 'OTP信用卡驗證',
    });
    expect(await screen.findByRole('heading', { name: 'OTP信用卡驗證' })).toBeVisible();
    expect(app.fakes.webView.current?.url).toBe('https://issuer.example/otp');

    expect(await screen.findByRole('heading', { name: '支付失敗' }, { timeout: 12_000 })).toBeVisible();
    // Exactly two polls: one that finds the transaction open and one that brings the outcome.
    expect(answers).toBe(2);
    expect(app.stack()).toEqual(['/home', '/payment-main/redude/result']);
    // The one who opened the password page now waits for the result page.
    let isDone = false;
    // Not awaited on purpose: the promise is expected to stay pending, and awaiting it would hang
    // the test.
    void completion.then(() => {
      isDone = true;
    });
    // Gives an already resolved promise the chance to run its callback, so that a false flag
    // afterwards means it is still waiting.
    await act(async () => {
      await Promise.resolve();
    });
    expect(isDone).toBe(false);
  });

  // Neither address counts as a web address, the first because of its scheme and the second
  // because it cannot be parsed.
  it.each([
    ['an address that is no web address', 'javascript:alert(1)'],
    ['an address that does not parse', 'issuer page'],
  ])('%s shows the error view while polling goes on', async (_case, url) => {
    const app = await startPaymentApp({ base: '/home' });
    await app.push('/payment-main/redude/otp-webview', { url, title: 'OTP信用卡驗證' });
    expect(await screen.findByText('載入失敗')).toBeVisible();
    // No session means that the web view was not opened at all, rather than opened and then
    // failed.
    expect(app.fakes.webView.sessions).toEqual([]);
    await waitFor(() => expect(app.requestsTo('Check').length).toBeGreaterThan(0), { timeout: 10_000 });
    // Asked again after a poll, to show that polling does not clear the error view.
    expect(screen.getByText('載入失敗')).toBeVisible();
  });

  it('a main-frame failure shows its description, and "重新載入" loads the same address again', async () => {
    const app = await startPaymentApp();
    await app.push('/payment-main/redude/otp-webview', { url: 'https://issuer.example/otp', title: 'OTP' });
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
    // The failure comes from outside React's own events, so act is needed to have the resulting
    // state rendered.
    act(() => app.fakes.webView.current?.fail());
    expect(await screen.findByText('net::ERR_NAME_NOT_RESOLVED')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: '重新載入' }));
    expect(app.fakes.webView.current?.loads).toEqual(['https://issuer.example/otp']);
  });

  // A missing address differs from an unusable one: here nothing is polled either. Starting from
  // /home makes the empty request list meaningful.
  it('without an address shows its message and polls nothing', async () => {
    const app = await startPaymentApp({ base: '/home' });
    await app.push('/payment-main/redude/otp-webview', { title: 'OTP信用卡驗證' });
    expect(await screen.findByText('無法載入 OTP 驗證頁面：URL 未提供')).toBeVisible();
    expect(app.requestsTo('Check')).toEqual([]);
  });

  it('the close icon leaves the page', async () => {
    const app = await startPaymentApp();
    await app.push('/payment-main/redude/otp-webview', { url: 'https://issuer.example/otp', title: 'OTP' });
    await userEvent.setup().click(await screen.findByRole('button', { name: '關閉' }));
    // Closing pops one page and leaves the hub beneath it in place.
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
  });
});
