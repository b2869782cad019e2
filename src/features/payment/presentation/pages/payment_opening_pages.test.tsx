/*
 * Exercises the pages that lead a member into payment: card binding, the terms of both services
 * and the RedUde set-up. Each test starts an app on a base route with the demo backend, sometimes
 * replacing one endpoint's answer, and then taps and waits as a member would. Results are read
 * from the route stack, the value a pushed page closes with, the requests and the analytics
 * events. A fake web view plays the bank page, and the terms frame is told by hand that it has
 * loaded.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { paymentAccountOf } from '@demo/payment/payment_state';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runBackHandler } from '@/core/providers/back_handler_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { redudeHasCard } from '@/features/payment/application/payment_providers';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { answerDialog, startPaymentApp } from '@/test/payment_test_app';
import { answerPayment, json } from '@/test/payment_test_setup';

// The four pages are imported together before the first test, so that loading their code does not
// use up the time of a test's own waits.
beforeAll(async () => {
  await Promise.all([
    import('./credit_card_binding_web_view_page'),
    import('./payment_redude_terms_page'),
    import('./payment_zurazevar_terms_page'),
    import('./payment_redude_setup_page'),
  ]);
}, 30_000);

// The navigator outlives a test, so it must let go of one app before the next one starts.
afterEach(() => {
  rootNavigator.detach();
});

const bindingUrl = 'https://bank.example/bind?session=one-time';
const bindingRoute = '/payment-main/credit-card-binding';

/** The binding page pushed over a light page, with the web view of the test. */
const openBindingPage = async (url: string = bindingUrl) => {
  const app = await startPaymentApp({ base: '/contact' });
  // The URL travels as the route's extra, and the completion is the promise of the value the page
  // closes with.
  const { completion } = await pushAndSettle<boolean>(bindingRoute, url);
  // The word 'open' marks a page that has not closed yet; undefined could not, since a route may
  // also close without a value.
  let result: boolean | undefined | 'open' = 'open';
  void completion.then((value) => {
    result = value;
  });
  await screen.findByRole('heading', { name: '新增信用卡' });
  // The result and view are functions because both change after this return; plain values would
  // freeze them as they were at opening.
  return { app, completion, result: () => result, view: () => app.fakes.webView.current };
};

// In these tests finish() ends the loading of the bank page, fail() breaks it and send() posts a
// message over its channel.
describe('the card-binding page', () => {
  it('opens the bank page on the channel "android" with the bridge, covered until it has loaded', async () => {
    const { app, view } = await openBindingPage();
    // The web view is created some time after the page's heading appears, so the tests wait for it
    // before using it.
    await waitFor(() => expect(view()).toBeDefined());
    // An exact comparison: a further channel method or option would fail the test.
    expect(view()?.options).toEqual({ url: bindingUrl, channelName: 'android', channelMethods: ['BindCardComplete'] });
    expect(app.location()).toBe(bindingRoute);
    expect(screen.getByText('載入中...')).toBeVisible();
    expect(screen.getByRole('progressbar', { name: '頁面載入進度' })).toBeVisible();
    // While the loading cover is up, the web view itself has to be hidden too, not merely covered.
    expect(view()?.isVisible).toBe(false);

    act(() => view()?.finish());
    await waitFor(() => expect(screen.queryByText('載入中...')).toBeNull());
    expect(screen.queryByRole('progressbar', { name: '頁面載入進度' })).toBeNull();
    expect(view()?.isVisible).toBe(true);
    // Only the last call counts here, whatever came before it.
    expect(app.fakes.screenSecurity.secureModeCalls.at(-1)).toBe(true);
  });

  it('the completion closes it once with true; later messages close nothing else', async () => {
    const { app, completion, view } = await openBindingPage();
    await waitFor(() => expect(view()).toBeDefined());
    // The session is kept in a variable so that messages can still be sent to it after the page
    // has closed.
    const session = view();
    act(() => session?.finish());
    // Two completions and a failure arrive in one go, before the page can leave. The first one
    // decides: the result is true, one route is popped and the failure opens no dialog.
    await act(async () => {
      session?.send('BindCardComplete');
      session?.send('BindCardComplete');
      session?.fail();
    });
    expect(await completion).toBe(true);
    await waitFor(() => expect(app.stack()).toEqual(['/contact']));
    expect(screen.queryByRole('dialog')).toBeNull();
    // A message after closing must not pop the page below, so the stack has to stay at the base
    // alone.
    act(() => session?.send('BindCardComplete'));
    expect(app.stack()).toEqual(['/contact']);
  });

  it('ignores completions of other origins and failing sub-resources', async () => {
    const { app, result, view } = await openBindingPage();
    await waitFor(() => expect(view()).toBeDefined());
    // None of the three steps may end the attempt: a completion from an origin other than that of
    // bindingUrl, a failing image outside the main frame, and a normal end of loading.
    act(() => {
      view()?.callbacks.onChannelMessage?.({
        message: 'BindCardComplete',
        origin: 'https://evil.example',
        url: undefined,
      });
      view()?.fail({ isForMainFrame: false, failingUrl: 'https://bank.example/logo.png' });
      view()?.finish();
    });
    // Still 'open' means that the completion promise has not resolved.
    expect(result()).toBe('open');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.location()).toBe(bindingRoute);
  });

  it('a failing bank page shows one failure dialog and closes with false when it closes', async () => {
    const { completion, view } = await openBindingPage();
    await waitFor(() => expect(view()).toBeDefined());
    // Two failures in a row have to share one dialog, which findAllByRole counts below.
    act(() => {
      view()?.fail();
      view()?.fail();
    });
    expect(await screen.findAllByRole('dialog', { name: '載入失敗' })).toHaveLength(1);
    // The broken page stays hidden behind the dialog.
    expect(view()?.isVisible).toBe(false);
    const text = await answerDialog('載入失敗', '確認');
    expect(text).toContain('頁面載入失敗，請稍候再試');
    // The page closes only once the dialog is answered, and then with false, as for a binding that
    // did not happen.
    expect(await completion).toBe(false);
  });

  // These addresses are refused before any web view exists; the member sees the same failure
  // dialog as for a page that breaks while loading.
  it.each(['javascript:window.android.BindCardComplete()', 'data:text/html,<p>bank</p>', 'file:///bind.html', ''])(
    'never loads %j and ends the attempt',
    async (url) => {
      const { app, completion } = await openBindingPage(url);
      await answerDialog('載入失敗', '確認');
      expect(await completion).toBe(false);
      // The list of sessions is empty, so the address was never handed to a web view at all.
      expect(app.fakes.webView.sessions).toEqual([]);
    },
  );

  it('back asks first: "返回" keeps the bank page as it was, "確認" closes with false', async () => {
    const { app, completion, view, result } = await openBindingPage();
    await waitFor(() => expect(view()).toBeDefined());
    act(() => view()?.finish());
    const session = view();

    // Both the page and the dialog have a button named "返回": the first asks the question, the
    // second declines to leave.
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    const text = await answerDialog('取消綁卡', '返回');
    expect(text).toContain('是否確認取消綁定信用卡？');
    expect(result()).toBe('open');
    expect(session?.isClosed).toBe(false);
    // A single entry shows that the bank page was not loaded again, which would have lost the
    // member's input and the one-time session.
    expect(session?.history).toEqual([bindingUrl]);
    expect(session?.isVisible).toBe(true);

    // The phone's back button asks the same.
    await act(async () => {
      // True means that the page has handled the back press itself, so nothing else reacts to it.
      expect(await runBackHandler(app.store)).toBe(true);
    });
    await answerDialog('取消綁卡', '確認');
    expect(await completion).toBe(false);
  });

  it('keeps screenshots blocked for the page below that blocks them too', async () => {
    // The hub blocks screenshots as well, so two pages hold the block at the same time.
    const app = await startPaymentApp({ base: '/payment-main' });
    // The hub's code loads with its first visit; the first test of a run also compiles it.
    await waitFor(() => expect(app.fakes.screenSecurity.secureModeCalls.at(-1)).toBe(true), { timeout: 15_000 });
    const { completion } = await pushAndSettle<boolean>(bindingRoute, bindingUrl);
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined());
    act(() => app.fakes.webView.current?.send('BindCardComplete'));
    expect(await completion).toBe(true);
    await waitFor(() => expect(app.stack()).toEqual(['/payment-main']));
    // Leaving the upper page must not lift the block that the hub still needs; the last recorded
    // call therefore stays true.
    expect(app.fakes.screenSecurity.secureModeCalls.at(-1)).toBe(true);
  });
});

/**
 * The terms are found by the frame's title; its srcdoc attribute carries the whole document.
 */
const termsFrame = async () => (await screen.findByTitle('服務條款')) as HTMLIFrameElement;
/**
 * Sends the load event by hand, which lets a test choose the moment at which the terms count as
 * loaded.
 */
const finishTerms = async () => {
  const frame = await termsFrame();
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
  return frame;
};

describe('the service terms', () => {
  it('shows the backend HTML without scripts or handlers, in a frame that runs nothing', async () => {
    // Replaces the answer of the terms endpoint with HTML that mixes wanted parts, a heading and a
    // web link, with scripts, handlers, a refresh, an inner frame and a script link.
    answerPayment('get', 'ServiceCondition/GetByType', () =>
      json({
        data: {
          id: 'T',
          type: 2,
          content:
            '<h3 onclick="steal()">條款</h3><script>steal()</script><a href="https://lumora.example/rule" onmouseover="x()">細則</a><img src="x" onerror="steal()">' +
            '<meta http-equiv="refresh" content="0;url=https://evil.example"><iframe src="https://evil.example"></iframe><a href="javascript:steal()">連結</a>',
        },
        message: '查詢成功',
      }),
    );
    await startPaymentApp({ base: '/payment-main/redude/terms' });
    const frame = await termsFrame();
    // Checked as text first, so that a leftover in any position would be found.
    const document = frame.getAttribute('srcdoc') ?? '';
    expect(document).toContain('<h3>條款</h3>');
    expect(document).toContain('href="https://lumora.example/rule"');
    expect(document).not.toMatch(/onclick|onmouseover|onerror|steal\(\)|evil\.example|javascript:/);
    // The one script is the app's own, the only one the document's policy lets run.
    const shown = new DOMParser().parseFromString(document, 'text/html');
    // Parsed for counting, because the text check alone could not tell how many script elements
    // remain.
    const scripts = [...shown.querySelectorAll('script')];
    expect(scripts).toHaveLength(1);
    const nonce = scripts[0]?.getAttribute('nonce') ?? '';
    // 32 hexadecimal digits, which is 16 bytes; the same value must appear in the document's
    // policy for the script to run.
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(document).toContain(`script-src 'nonce-${nonce}'`);
    // An origin of its own: nothing in it reaches the app's page or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it('the error view shows the answer’s message, or its own text, and "重新載入" asks again', async () => {
    // The counter switches the answers: the first request fails with 500, and each later one
    // brings the content.
    let answers = 0;
    answerPayment('get', 'ServiceCondition/GetByType', () => {
      answers += 1;
      return answers === 1 ? json({ success: false }, 500) : json({ data: { content: '<p>第二次</p>' } });
    });
    await startPaymentApp({ base: '/payment-main/zurazevar/terms' });
    const error = await screen.findByRole('alert');
    expect(error).toHaveTextContent('載入失敗');
    // The repository's text for a failing answer: the backend sent no message.
    expect(error).toHaveTextContent('伺服器暫時無法處理請求');
    await userEvent.setup().click(within(error).getByRole('button', { name: '重新載入' }));
    expect((await termsFrame()).getAttribute('srcdoc')).toContain('<p>第二次</p>');
    // One request for the opening and one for the tap: nothing asks again by itself.
    expect(answers).toBe(2);
  });

  // Any origin other than "setup" asks for consent, as the value "elsewhere" shows.
  it.each(['/payment-main/redude/terms?from=payment_method', '/payment-main/zurazevar/terms?from=elsewhere'])(
    '%s takes consent',
    async (base) => {
      await startPaymentApp({ base });
      await finishTerms();
      expect(screen.getByLabelText('已詳細閱讀並同意條款')).not.toBeChecked();
      // The pattern covers both pages, whose buttons read "確認" for RedUde and "確定" for ZurAzevar.
      // The button is marked with aria-disabled, so the tests look for that attribute and not for
      // disabled.
      expect(screen.getByRole('button', { name: /^(確認|確定)$/ })).toHaveAttribute('aria-disabled', 'true');
    },
  );

  // Coming from the set-up page, the member only reads the terms again.
  it.each(['/payment-main/redude/terms?from=setup', '/payment-main/zurazevar/terms?from=setup'])(
    '%s is only read: no consent row, no button',
    async (base) => {
      await startPaymentApp({ base });
      // The loading is finished first; otherwise the row and the button could be missing merely
      // because the terms were not there yet.
      await finishTerms();
      expect(screen.queryByText('已詳細閱讀並同意條款')).toBeNull();
      expect(screen.queryByRole('button', { name: /^(確認|確定)$/ })).toBeNull();
    },
  );

  it('a web link of the terms opens the app’s web page titled "服務條款"; the terms stay', async () => {
    const app = await startPaymentApp({ base: '/payment-main/redude/terms' });
    const frame = await finishTerms();
    // What the frame's own script posts for a tapped link; the same message from elsewhere is ignored.
    const post = (source: Window | null, link: string) =>
      act(() => {
        // The data is the same for both senders, so only the source can tell the frame's message
        // from a foreign one.
        window.dispatchEvent(new MessageEvent('message', { data: { sandboxedFrameLink: link }, source }));
      });
    // Sent first on purpose: had it been accepted, the location checked below would carry this
    // address.
    post(window, 'https://evil.example/');
    await post(frame.contentWindow, 'https://lumora.example/rule');
    await waitFor(() =>
      expect(app.location()).toBe(
        `/webview?url=${encodeURIComponent('https://lumora.example/rule')}&title=${encodeURIComponent('服務條款')}`,
      ),
    );
    expect(app.stack()).toContain('/payment-main/redude/terms');
  });
});

describe('the RedUde terms', () => {
  // Brings the page to an agreed state and checks on the way that the button is inactive before
  // the tick and active after it.
  const agree = async () => {
    await finishTerms();
    const user = userEvent.setup();
    const confirm = screen.getByRole('button', { name: '確認' });
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByLabelText('已詳細閱讀並同意條款'));
    expect(confirm).not.toHaveAttribute('aria-disabled');
    return { user, confirm };
  };

  it('unticking makes "確認" inactive again', async () => {
    const app = await startPaymentApp({ base: '/payment-main/redude/terms' });
    const { user, confirm } = await agree();
    await user.click(screen.getByLabelText('已詳細閱讀並同意條款'));
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // An element with aria-disabled still receives clicks, so the handler itself has to ignore
    // this one; the empty request list shows that it does.
    await user.click(confirm);
    expect(app.requestsTo('GetBindCardPage')).toEqual([]);
  });

  // The second column is the expected card knowledge: a completed binding sets it to true, while
  // one that ended with false leaves it undefined and does not record a "no card".
  it.each([
    [true, true],
    [false, undefined],
  ])('a binding that ends with %s pops the terms with it (card known: %s)', async (bound, hasCard) => {
    const app = await startPaymentApp({ base: '/contact', account: demoSecondMember.account });
    const { completion } = await pushAndSettle<boolean>('/payment-main/redude/terms');
    const { user, confirm } = await agree();
    await user.click(confirm);
    await waitFor(() => expect(app.location()).toBe(bindingRoute));
    // The bank's one-time link is the extra only, never the location.
    expect(app.extra()).toMatch(/^https?:\/\/[^/]+\/demo-pages\/bind-card\.html\?session=bind_[0-9a-f]+$/);
    expect(app.events()).toContainEqual(['置頂功能列', '支付', '支付_Redude_Redude服務條款_確認']);
    // Pops the binding page with the result directly, in place of the bank's message.
    await act(() => rootNavigator.pop(bound));
    // The terms page closes with the same value, so whoever pushed it learns how the binding
    // ended.
    expect(await completion).toBe(bound);
    await waitFor(() => expect(app.stack()).toEqual(['/contact']));
    expect(app.store.get(redudeHasCard)).toBe(hasCard);
  });

  it('a double tap on "確認" asks for one binding page and opens it once', async () => {
    const app = await startPaymentApp({ base: '/contact', account: demoSecondMember.account });
    await pushAndSettle<boolean>('/payment-main/redude/terms');
    const { confirm } = await agree();
    // Two taps before the next draw, as a quick double tap lands before the spinner stands in.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(app.location()).toBe(bindingRoute));
    // Gives a second request or push time to show up before the counts are taken.
    await settleAll();
    expect(app.requestsTo('GetBindCardPage')).toHaveLength(1);
    // The terms remain below the binding page because they wait for its result.
    expect(app.stack()).toEqual(['/contact', '/payment-main/redude/terms', bindingRoute]);
  });

  // Three answers without a usable link, each with its own text: the backend's message for the
  // refusal, and the app's own texts for the missing URL and the missing data.
  it.each([
    ['a refusal inside a 200', json({ success: false, message: '綁卡服務暫停' }), '綁卡服務暫停'],
    ['an answer without a URL', json({ data: { bindUrl: '' }, message: '成功' }), '未取得綁卡頁面 URL'],
    ['an answer without data', json({}), '綁卡頁面取得失敗'],
  ])('%s shows a red snack bar and keeps the consent', async (_case, answer, message) => {
    answerPayment('post', 'RedUde/GetBindCardPage', () => answer);
    const app = await startPaymentApp({ base: '/payment-main/redude/terms' });
    const { user, confirm } = await agree();
    await user.click(confirm);
    expect(await screen.findByText(message)).toBeVisible();
    expect(app.location()).toBe('/payment-main/redude/terms');
    // The tick and the active button survive, so the member can try again without agreeing anew.
    expect(screen.getByRole('button', { name: '確認' })).not.toHaveAttribute('aria-disabled');
  });
});

describe('the ZurAzevar terms', () => {
  // Uses "確定", the button text of these terms, where the RedUde terms have "確認".
  const agreeAndConfirm = async () => {
    await finishTerms();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('已詳細閱讀並同意條款'));
    await user.click(screen.getByRole('button', { name: '確定' }));
  };

  it('opens the wallet with the stored payment password and goes to its set-up page', async () => {
    const app = await startPaymentApp({ base: '/payment-main/zurazevar/terms' });
    // The wallet is opened with the password stored on the device, so it has to be in place before
    // the button is tapped.
    await app.storePassword('123456');
    await agreeAndConfirm();
    await waitFor(() => expect(app.location()).toBe('/payment-main/zurazevar/setup'));
    const [open] = app.requestsTo('Open');
    // Only the password is compared; other fields of the request may be present.
    expect(open?.body).toMatchObject({ password: '123456' });
  });

  it('opened over the hub that the password opened, leads through the set-up page back to its tab 1 without the password', async () => {
    // The wallet is not opened yet: its tab sends the member to the terms.
    const app = await startPaymentApp({ base: '/payment-main?tab=1' });
    await app.storePassword('123456');
    await waitFor(() => expect(app.location()).toBe('/payment-main/zurazevar/terms'));
    await agreeAndConfirm();
    await waitFor(() => expect(app.location()).toBe('/payment-main/zurazevar/setup'));
    // The set-up page has taken the place of the terms, so going back from it cannot lead to the
    // terms again.
    expect(app.stack()).toEqual(['/payment-main?tab=1', '/payment-main/zurazevar/setup']);

    await userEvent.setup().click(await screen.findByRole('button', { name: '開啟Zurazevar條碼' }));
    // The way back ends at the hub entry already in the stack, which therefore holds a single
    // route afterwards.
    await waitFor(() => expect(app.location()).toBe('/payment-main?tab=1'));
    // The tab shown anew for the opened wallet: its pay code, not the check it was left in.
    expect(await screen.findByRole('region', { name: 'ZurAzevar付款條碼' }, { timeout: 10_000 })).toBeVisible();
    expect(app.stack()).toEqual(['/payment-main?tab=1']);
    // The hub was already opened with the password, so returning to it must not ask a second time.
    expect(app.passwordRequests()).toEqual([]);
  });

  it('a double tap on "確定" opens the wallet once', async () => {
    const app = await startPaymentApp({ base: '/payment-main/zurazevar/terms' });
    await app.storePassword('123456');
    await finishTerms();
    await userEvent.setup().click(screen.getByLabelText('已詳細閱讀並同意條款'));
    const confirm = screen.getByRole('button', { name: '確定' });
    // Two taps before the next draw, as a quick double tap lands before the spinner stands in.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(app.location()).toBe('/payment-main/zurazevar/setup'));
    // A second opening would need a moment to be sent, so everything settles before the requests
    // are counted.
    await settleAll();
    expect(app.requestsTo('Open')).toHaveLength(1);
  });

  it('"確定" stays inactive until the terms have loaded, even with the box ticked', async () => {
    const app = await startPaymentApp({ base: '/payment-main/zurazevar/terms' });
    await app.storePassword('123456');
    // Waits for the frame but sends no load event, which keeps the terms in the state of still
    // loading.
    await termsFrame();
    const user = userEvent.setup();
    await user.click(screen.getByLabelText('已詳細閱讀並同意條款'));
    const confirm = screen.getByRole('button', { name: '確定' });
    expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await user.click(confirm);
    expect(app.requestsTo('Open')).toEqual([]);
    // The tick made earlier is remembered: once the load event arrives, the button becomes active
    // with no further tap.
    await finishTerms();
    expect(confirm).not.toHaveAttribute('aria-disabled');
  });

  it('a refused opening stays on the terms with a red snack bar and the box ticked', async () => {
    const app = await startPaymentApp({ base: '/payment-main/zurazevar/terms' });
    // A password that the demo backend does not accept for this member, so the opening is refused.
    await app.storePassword('654321');
    await agreeAndConfirm();
    // Either text will do; the test is about staying on the page, not about the exact wording.
    expect(await screen.findByText(/支付密碼錯誤|開通失敗/)).toBeVisible();
    expect(app.location()).toBe('/payment-main/zurazevar/terms');
    expect(screen.getByLabelText('已詳細閱讀並同意條款')).toBeChecked();
  });

  it('without a stored password "提示" leads to the password set-up', async () => {
    // No password at the backend either: the set-up page would otherwise hand on to the input page at once.
    paymentAccountOf(demoMember.account).password = null;
    const app = await startPaymentApp({ base: '/payment-main/zurazevar/terms' });
    await agreeAndConfirm();
    const text = await answerDialog('提示', '前往設定');
    expect(text).toContain('尚未設定支付密碼，請先設定 RedUde 支付密碼');
    await waitFor(() => expect(app.location()).toBe('/payment-password-setup'));
    // The missing password is noticed before the backend is asked, so no opening request exists.
    expect(app.requestsTo('Open')).toEqual([]);
  });
});

describe('the RedUde set-up page', () => {
  // The columns are the card knowledge set beforehand, the member, the expected location and the
  // number of CheckIsFirst requests, where undefined means not counted. Row two knows nothing,
  // asks once and goes to the terms. Row four is told there is no card, so it asks zero times and
  // goes to the terms, although row one shows that member A has a card.
  it.each([
    // Opened on its own (the drawer's entry asks no password), the page's way to the hub asks it first; the
    // hub's entry check asks CheckIsFirst as well: only the terms cases count the page's checks. The friend
    // has no card and no payment password, so reaching the set-up shows that the page did not ask.
    ['a member with a card, not yet known', undefined, 'A', '/payment-password-input?tab=0', undefined],
    ['a member without a card', undefined, 'friend', '/payment-main/redude/terms', 1],
    ['a card known in this run', true, 'friend', '/payment-password-setup?tab=0', undefined],
    ['no card known in this run', false, 'A', '/payment-main/redude/terms', 0],
  ] as const)('"開啟RedUde條碼" for %s', async (_case, known, member, location, checks) => {
    const app = await startPaymentApp({
      base: '/payment-main/redude/setup',
      ...(member === 'friend' ? { account: demoSecondMember.account } : {}),
    });
    // Set only when the row gives a value; undefined leaves the provider as the app started it.
    if (known !== undefined) app.store.set(redudeHasCard, known);
    await userEvent.setup().click(await screen.findByRole('button', { name: '開啟RedUde條碼' }));
    await waitFor(() => expect(app.location()).toBe(location));
    if (checks !== undefined) expect(app.requestsTo('CheckIsFirst')).toHaveLength(checks);
    // Where nothing was known, the answer of the check is kept in the provider: true for member A
    // and false for the friend.
    if (known === undefined) expect(app.store.get(redudeHasCard)).toBe(member === 'A');
    expect(app.events()).toContainEqual(['RedUde支付設定', 'RedUde支付設定', 'RedUde支付設定_開啟Redude條碼']);
  });

  it('"開啟RedUde條碼" over the hub that the password opened returns to its RedUde tab without asking again', async () => {
    const app = await startPaymentApp({ base: '/payment-main?tab=3' });
    await app.push('/payment-main/redude/setup');
    // With the card known, the button needs no check and can go straight to the hub.
    app.store.set(redudeHasCard, true);
    await userEvent.setup().click(await screen.findByRole('button', { name: '開啟RedUde條碼' }));
    // The hub was opened on tab 3 and now shows tab 0, the RedUde tab.
    await waitFor(() => expect(app.location()).toBe('/payment-main?tab=0'));
    await screen.findByRole('tabpanel', { name: 'RedUde' });
    // One entry only: the hub is reused and the set-up page is gone, rather than a second hub
    // being pushed on top.
    expect(app.stack()).toEqual(['/payment-main?tab=0']);
    expect(app.passwordRequests()).toEqual([]);
  });

  it('a failed check leads to the terms', async () => {
    answerPayment('post', 'RedUde/CheckIsFirst', () => json({ message: '系統維護中' }, 503));
    const app = await startPaymentApp({ base: '/payment-main/redude/setup' });
    await userEvent.setup().click(await screen.findByRole('button', { name: '開啟RedUde條碼' }));
    await waitFor(() => expect(app.location()).toBe('/payment-main/redude/terms'));
    // A failed check is not stored as "no card": the provider stays undefined, whereas a clear
    // answer of the backend would set true or false.
    expect(app.store.get(redudeHasCard)).toBeUndefined();
  });

  // Each label serves as the button's name and as the ending of its analytics event, so a changed
  // label has to be changed in both places.
  it.each([
    ['支付紀錄', '/consumption-record?tag_type=2'],
    ['管理信用卡', '/payment-main/payment_method_management'],
    ['重設支付密碼', '/payment-main/redude/reset-password'],
    ['發票手機條碼', '/account-management/invoice-barcode?from=kivpay'],
    ['服務條款', '/payment-main/redude/terms?from=setup'],
  ])('"%s" pushes %s', async (label, location) => {
    const app = await startPaymentApp({ base: '/payment-main/redude/setup' });
    await userEvent.setup().click(await screen.findByRole('button', { name: label }));
    await waitFor(() => expect(app.location()).toBe(location));
    // The target lies above the set-up page, so going back returns the member to it.
    expect(app.stack()).toEqual(['/payment-main/redude/setup', location]);
    expect(app.events()).toContainEqual(['RedUde支付設定', 'RedUde支付設定', `RedUde支付設定_${label}`]);
    expect(app.screenViews()).toContain('Redude支付設定頁');
  });
});
