/*
 * Runs the bank gift page inside the test app, with the member backend's replies replaced where a
 * case needs it. The tests act through rendered rows, buttons and the root navigator, then check
 * three places: the screen, the chosen card in the store, and the recorded requests, logs or
 * analytics. A reply has to be replaced before the visit that asks for it. Because cards load and
 * get chosen asynchronously, most checks go through the waiting helpers below.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { endMemberSession } from '@/core/providers/session_scope';
import { rootNavigator } from '@/core/routing/navigation_service';
import { bankActivityProvider, selectedBankProvider } from '@/features/gifts/application/gift_exchange_providers';
import type { BankItem } from '@/features/gifts/domain/models/bank_gift_models';
import { demoMemberSession } from '@/test/demo_member_session';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';

const page = '/exchange/exchange-bank-gift';

/**
 * Analytics are switched on because the pill test reads the recorded events and screen views from
 * the returned fakes.
 */
const start = (location = page) =>
  startTestApp(location, demoMemberSession, { withOverlays: true, withAnalytics: true });

/**
 * Waits up to 8 seconds for a first row, then reads the rows afresh. It rejects when no row
 * appears, so the empty-state cases use queryByRole instead.
 */
const radios = async () => {
  await screen.findAllByRole('radio', undefined, { timeout: 8_000 });
  return screen.getAllByRole('radio');
};

/**
 * Gives the labels of all checked rows, so comparing with a one-element array also proves that no
 * second row is checked.
 */
const checkedNames = async () =>
  (await radios()).filter((radio) => radio.getAttribute('aria-checked') === 'true').map((radio) => radio.ariaLabel);

/**
 * Takes precedence over the handlers already in place, but only for requests made after the call;
 * a list that has already loaded stays as it is.
 */
const bankList = (bankList: unknown) =>
  server.use(http.get(memberEndpoint('Bank', 'List'), () => HttpResponse.json({ data: { bankList }, message: '' })));

describe('the card choice', () => {
  it('lists the day’s cards, each masked in its own way, with the first chosen', async () => {
    const { store } = await start();
    const names = (await radios()).map((radio) => radio.ariaLabel);
    // The order is the backend's, which matters because the first row is the one chosen. A full
    // number such as 1234567890123456 keeps its first six and last four digits, the third card
    // shows only its last four, and the fourth row shows no number.
    expect(names).toEqual([
      '玉山銀行 1234 56** **** 3456',
      '璐茉商業銀行 4311 22** **** 4444',
      '國泰世華銀行 **** **** **** 8901',
      'RedUde RedUde行動支付',
      '璐茉商業銀行 RedUde行動支付 4563 12** **** 1234',
    ]);
    // The choice is made in an effect after the cards arrive, so the rows can be on screen for a
    // moment with none checked.
    await waitFor(async () => expect(await checkedNames()).toEqual(['玉山銀行 1234 56** **** 3456']));
    expect(store.get(selectedBankProvider)?.creditCard).toBe('1234567890123456');
    expect(screen.getByText('活動須知')).toBeInTheDocument();
    expect(screen.getByText('銀行禮活動限當日兌換。')).toBeInTheDocument();
    // The store keeps the full number, as checked above; the page's text must not contain it.
    expect(document.body.textContent).not.toContain('1234567890123456');
  });

  it('keeps a card chosen on an earlier visit, and a refresh chooses the first again, each visit with one query', async () => {
    const first = await start();
    await radios();
    const third = (await radios())[2];
    if (third === undefined) throw new Error('no third card');
    fireEvent.click(third);
    await waitFor(async () => expect(await checkedNames()).toEqual(['國泰世華銀行 **** **** **** 8901']));

    // Leaving the page must not lose the choice, because it lives in the store and not in the
    // component.
    await act(() => rootNavigator.go('/exchange/exchange-bank-daily-records'));
    // Recording starts after the first visit, so its query isn't counted.
    const again = recordRequests();
    await act(() => rootNavigator.go(page));
    expect(await checkedNames()).toEqual(['國泰世華銀行 **** **** **** 8901']);
    // Counting waits until the requests have settled; otherwise a late second query would go
    // unnoticed.
    await again.settled();
    expect(again.count('Bank/List')).toBe(1);

    await act(() => rootNavigator.go('/exchange/exchange-bank-daily-records'));
    const refreshed = recordRequests();
    await act(() => rootNavigator.go(`${page}?refresh=true`));
    await waitFor(async () => expect(await checkedNames()).toEqual(['玉山銀行 1234 56** **** 3456']));
    await refreshed.settled();
    expect(first.store.get(selectedBankProvider)?.bankId).toBe('808');
    // Opening the page and refreshing it must share one query: a refresh that finds the list
    // already loading doesn't ask again.
    expect(refreshed.count('Bank/List')).toBe(1);
  });

  // Here the gift page stays in the stack beneath the records page, so the refresh starts with the
  // old list still loaded. Choosing too early would pick 玉山銀行 from that list instead of the new
  // card.
  it('a refresh from a page pushed above it chooses the first card of the new list', async () => {
    await start();
    const third = (await radios())[2];
    fireEvent.click(third as HTMLElement);
    await waitFor(async () => expect(await checkedNames()).toEqual(['國泰世華銀行 **** **** **** 8901']));
    await act(async () => {
      void rootNavigator.push('/exchange/exchange-bank-daily-records');
      // The push itself isn't awaited; the test waits for the navigator to settle instead.
      await rootNavigator.settled();
    });
    // Replaced only now, so that the old and the new list differ and the checked label tells which
    // one the choice came from.
    bankList([{ siteId: 'S05', bankName: '新光銀行', creditCard: '5555666677778888', payKind: 'C' }]);
    await act(() => rootNavigator.go(`${page}?refresh=true`));
    await waitFor(async () => expect(await checkedNames()).toEqual(['新光銀行 5555 66** **** 8888']));
  });

  it('chooses the first card of the next member session, not the card of the one before', async () => {
    const { store } = await start();
    const last = (await radios()).at(-1);
    if (last === undefined) throw new Error('no card');
    fireEvent.click(last);
    // The last card is the one with payKind "CE", which proves that the click has reached the
    // store before the session ends.
    await waitFor(() => expect(store.get(selectedBankProvider)?.payKind).toBe('CE'));
    await act(() => rootNavigator.go('/exchange/exchange-bank-daily-records'));

    await act(() => endMemberSession(store));
    // Ending the session must clear the choice by itself, before any page is opened again.
    expect(store.get(selectedBankProvider)).toBeUndefined();
    const friendCard: BankItem = { siteId: 'S09', bankName: '翠川銀行', creditCard: '9999888877776666', payKind: 'C' };
    // Two cards with different numbers: the page marks rows by card number, so equal numbers would
    // check both and hide which one was chosen.
    bankList([friendCard, { ...friendCard, bankName: '澐津銀行', creditCard: '1111222233334444' }]);
    await act(() => rootNavigator.go(page));
    await waitFor(async () => expect(await checkedNames()).toEqual(['翠川銀行 9999 88** **** 6666']));
  });

  it('only the chosen row’s pill leads to its gifts', async () => {
    const { store, fakes } = await start();
    const rows = await radios();
    const second = rows[1]?.closest('[data-selected], div');
    if (second === null || second === undefined) throw new Error('no row');
    // A row that isn't chosen offers no pill, so its gifts can't be opened before it is selected.
    expect(within(second as HTMLElement).queryByRole('button', { name: '兌換' })).toBeNull();
    fireEvent.click(rows[1] as HTMLElement);
    // The pill is looked up within the parent of the radio, and only appears once the choice has
    // been rendered.
    const pill = await within(rows[1]?.parentElement as HTMLElement).findByRole('button', { name: '兌換' });
    fireEvent.click(pill);
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-bank-exchange-list'));
    expect(store.get(selectedBankProvider)?.creditCard).toBe('4311222233334444');
    expect(testLog.has('🏦 選擇 璐茉商業銀行 進行兌換')).toBe(true);
    // The log may name the bank, but must not hold the card number.
    expect(testLog.has('4311222233334444')).toBe(false);
    // Compares the complete list, so it also shows that selecting a row sends no event of its own;
    // only the pill does.
    expect(fakes.push.events.map(({ parameters }) => parameters.action_path)).toEqual(['優惠兌換_銀行禮_兌換']);
    expect(fakes.push.screenViews.map(({ screenName }) => screenName)).toContain('優惠兌換銀行禮頁');
  });

  // Failures and missing data alike must end in the empty state, not in an error with a retry.
  // Each reply is a function, so every request gets a fresh Response whose body hasn't been read.
  it.each<[string, () => Response]>([
    ['a 500 that found nothing', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['no data', () => HttpResponse.json({ message: '' })],
    ['data null', () => HttpResponse.json({ data: null })],
    ['an empty list', () => HttpResponse.json({ data: { bankList: [] } })],
    ['no list', () => HttpResponse.json({ data: {} })],
    ['a refusal inside a 200', () => HttpResponse.json({ success: false, message: '系統忙碌', data: null })],
    ['a 401', () => HttpResponse.json({ message: 'unauthorized' }, { status: 401 })],
  ])('%s shows the empty state, chooses nothing and keeps both buttons', async (_case, reply) => {
    server.use(http.get(memberEndpoint('Bank', 'List'), reply));
    const { store } = await start();
    expect(await screen.findByText('您目前未使用信用卡消費', undefined, { timeout: 8_000 })).toBeInTheDocument();
    // Lets remaining work finish first, so a choice made late would still be caught by the next
    // check.
    await settleAll();
    expect(store.get(selectedBankProvider)).toBeUndefined();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: '兌換注意事項' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '當日兌換紀錄' })).toBeInTheDocument();
  });

  it('"當日兌換紀錄" pushes the daily records', async () => {
    await start();
    fireEvent.click(await screen.findByRole('button', { name: '當日兌換紀錄' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-bank-daily-records'));
    // Tells a push from a go: the gift page must remain underneath to return to.
    expect(rootNavigator.canPop()).toBe(true);
  });
});

describe('the notice of "兌換注意事項"', () => {
  // Opens the notice and returns the extra data handed to its route, which is where the page puts
  // the content.
  const openTerms = async () => {
    fireEvent.click(await screen.findByRole('button', { name: '兌換注意事項' }));
    await waitFor(() => expect(rootNavigator.location?.pathname).toBe('/exchange/exchange-terms'));
    return rootNavigator.top?.extra as Record<string, unknown>;
  };

  // Columns are the case, the item's apiId and a text expected in the notice. BA2613 finds its own
  // activity; BA9999 and no item both fall back to the first one.
  it.each<[string, string | undefined, RegExp]>([
    ['the item’s own activity', 'BA2613', /RedUde 行動支付/],
    ['the first activity when none is the item’s', 'BA9999', /璐茉聯名卡消費/],
    ['the first activity without an item', undefined, /璐茉聯名卡消費/],
  ])('is %s once the activities have arrived', async (_case, apiId, content) => {
    const item = apiId === undefined ? undefined : { id: `bank_activity_${apiId}`, apiId, title: '銀行禮' };
    const { store } = await start();
    await radios();
    // The page reads the activities at the moment of the tap without waiting for them, so they
    // must have loaded before the button is pressed.
    await store.get(bankActivityProvider);
    if (item !== undefined) await act(() => rootNavigator.go(page, item));
    const extra = await openTerms();
    expect(extra.showButtons).toBe(false);
    expect(extra.content).toMatch(content);
    // The item is passed on unchanged even when the content came from another activity: BA9999
    // stays BA9999.
    expect((extra.item as { apiId?: string } | undefined)?.apiId).toBe(apiId);
  });

  // Doesn't wait for the activities, unlike the cases above. The notice page must still open, just
  // without content.
  it('carries no content before the activities have arrived', async () => {
    await start();
    await radios();
    const extra = await openTerms();
    expect(extra.content).toBeUndefined();
    expect(extra.showButtons).toBe(false);
  });
});

describe('a guest', () => {
  it('is sent to the login', async () => {
    const app = await startTestApp(page, testSessions.guest);
    // Matches only the start, so the login location may carry a query.
    await waitFor(() => expect(app.location()).toMatch(/^\/login/));
  });
});
