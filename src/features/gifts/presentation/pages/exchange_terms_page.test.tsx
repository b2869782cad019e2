/*
 * Checks the notice page from text to navigation: how backend text becomes HTML and what is
 * stripped from it, who may press 確認, and which page that press opens. Most tests start the whole
 * app on a page beneath and push the notice over it, so that closing it has a place to land. The
 * eligibility table instead renders the component alone with a session set in the store. Events
 * and screen names are read back from the fake push adapter.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { demoMemberSession } from '@/test/demo_member_session';
import type { FakePush } from '@/test/fakes/fake_push';
import { gate } from '@/test/held_answer';
import { pushAndSettle, settleAll, warmPages } from '@/test/navigation';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { createTestStore } from '@/test/test_store';
import { ExchangeTermsPage } from './exchange_terms_page';

const terms = '/exchange/exchange-terms';
const below = '/points-exchange/exchange-info';

/**
 * Eligible as it stands for a signed-in member, so a test overrides only the field it is about,
 * such as overCountyn 'Y' for a used-up activity.
 */
const returnGift = newBonusDataItem({
  id: 'purchase_1_PG2612R01',
  apiId: 'PG2612R01',
  content: '<p>活動說明</p>',
  exchangeType: '0',
  overCountyn: 'N',
  redeemButtonEnable: true,
});

beforeAll(() =>
  warmPages(
    terms,
    below,
    '/exchange/single-select-invoice',
    '/exchange/multi-select-invoice',
    '/exchange/exchange-bank-gift',
  ),
);

/**
 * The extra is what the route receives: a map with content and showButtons, a bare item, or
 * nothing.
 */
const openTerms = async (extra: unknown) => {
  const app = await startTestApp(below, demoMemberSession, { withAnalytics: true });
  await screen.findByText(/^票券兌換請參考兌換限制/);
  await pushAndSettle(terms, extra);
  return app;
};

/**
 * The class is matched by a part of its name because CSS modules may add generated text around it.
 */
const notice = () => document.querySelector('[data-page="ExchangeTermsPage"] [class*="notice"]');
const confirmButton = () => screen.getByRole('button', { name: '確認' });

describe('the notice text', () => {
  // Text counts as plain or as HTML as a whole. Plain text has each newline turned into a br, so a
  // blank line gives two of them; text with a p or strong tag keeps its newlines. innerHTML prints
  // tag names in lower case, hence the small p expected for the capital one.
  it.each([
    ['plain text keeps its blank line and its line break', 'a\n\nb\nc', 'a<br><br>b<br>c'],
    ['a capital P tag leaves the text as it came, its newline too', '<P>第一段</P>\n第二段', '<p>第一段</p>\n第二段'],
    ['a strong tag anywhere counts as HTML', '說明\n<strong>重點</strong>', '說明\n<strong>重點</strong>'],
    ['table cells alone are no HTML', '<table><tr><td>a</td></tr></table>\nb', '<br>b'],
  ])('%s', async (_case, content, html) => {
    await openTerms({ item: returnGift, content, showButtons: true });
    // A part is compared, not the whole, so the table case checks just its converted newline.
    expect(notice()?.innerHTML).toContain(html);
  });

  it.each([
    ['a script', '<p>說明</p><script>window.hacked = 1</script>', 'script'],
    ['an event handler', '<p><img src="x.png" onerror="window.hacked = 1">說明</p>', 'img[onerror]'],
    ['a javascript: link', '<p>說明<a href="javascript:alert(1)">連結</a></p>', 'a[href^="javascript"]'],
    ['a style sheet', '<style>p { display: none }</style><p>說明</p>', 'style'],
  ])('the backend HTML loses %s', async (_case, content, selector) => {
    await openTerms({ item: returnGift, content, showButtons: true });
    // The text must survive the stripping; otherwise an empty notice would pass the next check
    // too.
    expect(notice()?.textContent).toContain('說明');
    expect(notice()?.querySelector(selector)).toBeNull();
  });

  // Editor classes carry the value in their name, so ql-color-#e60000 becomes an inline colour,
  // read back as rgb(230, 0, 0). A name with a semicolon is dropped whole: neither the red nor the
  // position is applied.
  it.each([
    ['a colour and a background', 'ql-color-#e60000 ql-bg-#ffff00', 'rgb(230, 0, 0)', 'rgb(255, 255, 0)'],
    ['two colours, of which the later one wins', 'ql-color-red ql-color-blue', 'blue', ''],
    ['a colour carrying more declarations', 'ql-color-red;position:fixed', '', ''],
  ])('an editor class of %s', async (_case, classes, colour, background) => {
    await openTerms({ item: returnGift, content: `<p class="${classes}">說明</p>`, showButtons: true });
    const paragraph = notice()?.querySelector('p') as HTMLElement;
    expect(paragraph.style.color).toBe(colour);
    expect(paragraph.style.backgroundColor).toBe(background);
    expect(paragraph.style.position).toBe('');
  });

  // The null in the last column means that no notice element is drawn at all. A null content is a
  // different matter: it counts as missing and lets the item's own text in, which an empty string
  // does not.
  it.each([
    ['a null content shows the item’s own', { item: returnGift, content: null, showButtons: true }, '活動說明'],
    ['an empty content shows no notice', { item: returnGift, content: '', showButtons: true }, null],
    ['a bare item shows its content with the buttons', returnGift, '活動說明'],
    ['no extra shows an empty body with the buttons', undefined, null],
  ])('%s', async (_case, extra, text) => {
    await openTerms(extra);
    if (text === null) expect(notice()).toBeNull();
    else expect(notice()).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    if (extra === undefined) expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('without buttons is a plain description, reported as such', async () => {
    const app = await openTerms({ item: returnGift, showButtons: false });
    expect(notice()).toHaveTextContent('活動說明');
    expect(screen.queryByRole('button', { name: '確認' })).toBeNull();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    const push = app.store.get(platformAdaptersProvider).push as FakePush;
    await waitFor(() => expect(push.screenViews.map((view) => view.screenName)).toContain('銀行禮活動說明頁'));
  });
});

describe('who may go on', () => {
  it.each([
    ['an eligible member may', false, returnGift, testSessions.member],
    ['a used-up activity may not', true, { ...returnGift, overCountyn: 'Y' }, testSessions.member],
    ['a guest may not', true, returnGift, testSessions.guest],
    [
      'an activity that may not be redeemed may not',
      true,
      { ...returnGift, redeemButtonEnable: false },
      testSessions.member,
    ],
    ['a session still loading may not', true, returnGift, testSessions.loading],
  ])('%s (確認 disabled: %s)', async (_case, isDisabled, item, session) => {
    // The session goes into the store before the render because the page reads it while drawing
    // and does not watch it; a later change alone would leave the button as it was.
    const { store } = await createTestStore();
    store.set(authStateAtom, session);
    render(
      <Provider store={store}>
        <ExchangeTermsPage item={item} showButtons />
      </Provider>,
    );
    if (isDisabled) expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    else expect(confirmButton()).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" closes a used-up activity’s notice', async () => {
    const app = await openTerms({ item: { ...returnGift, overCountyn: 'Y' }, showButtons: true });
    await userEvent.click(confirmButton());
    // Lets any navigation the press might have started finish, so that the unchanged location
    // proves the button was inert.
    await settleAll();
    expect(app.location()).toBe(terms);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(app.location()).toBe(below));
  });
});

describe('where "確認" leads', () => {
  // The id's kind outranks the exchange type: bank_activity_3 goes to the bank page although its
  // type is '1'. For the purchase ids here '1' leads to the multi-select page, while '0', '9' and
  // no type all lead to the single one.
  it.each([
    [
      'a bank activity, whatever its exchange type',
      '/exchange/exchange-bank-gift',
      { id: 'bank_activity_3', exchangeType: '1' },
    ],
    ['accumulated invoices', '/exchange/multi-select-invoice', { id: 'purchase_2_88', exchangeType: '1' }],
    ['one invoice', '/exchange/single-select-invoice', { id: 'purchase_2_88', exchangeType: '0' }],
    ['an unknown exchange type', '/exchange/single-select-invoice', { id: 'purchase_1_88', exchangeType: '9' }],
    ['no exchange type', '/exchange/single-select-invoice', { id: 'purchase_1_88', exchangeType: undefined }],
  ])('%s: to %s, the item handed on and the notice beneath', async (_case, target, fields) => {
    // The first step's own queries wait, so that it stays where 確認 led.
    const held = gate();
    server.use(
      http.post(memberEndpoint('PurchaseGift', 'PurchaseGiftInvoice'), async () => {
        await held.hold();
        return HttpResponse.json({ message: '' });
      }),
    );
    // Opened at the end even if an assertion fails, so the held request does not hang beyond its
    // test.
    onTestFinished(() => held.open());
    const item = { ...returnGift, ...fields };
    const app = await openTerms({ item, content: '說明', showButtons: true });
    await userEvent.click(confirmButton());
    await waitFor(() => expect(app.location()).toBe(target));
    expect(rootNavigator.extraOf(app.router.state.location.key)).toEqual(item);
    await rootNavigator.pop();
    await waitFor(() => expect(app.location()).toBe(terms));
    const push = app.store.get(platformAdaptersProvider).push as FakePush;
    expect(push.events.map((event) => event.parameters.action_path)).toContain('優惠兌換_注意事項_確認');
  });

  it.each([
    ['an id of no known kind', 'coupon_7'],
    ['no id', undefined],
  ])('%s closes the notice', async (_case, id) => {
    // No first step is found for these ids, so the press pops the notice even though the button is
    // enabled.
    const app = await openTerms({ item: { ...returnGift, id }, showButtons: true });
    await userEvent.click(confirmButton());
    await waitFor(() => expect(app.location()).toBe(below));
  });
});
