/*
 * Tests the redemption list page in the running coupon app, with the demo backend's seeded gifts
 * or with answers a test puts in front of them. The first group covers tabs, the store choice,
 * failures, navigation and analytics; the second covers links that pick a tab and may open a
 * single bank gift by themselves. Helpers click through the page as a member would and wait for
 * the exact list of card ids. Tests of the automatic opening hold the bank answer back where its
 * timing against the link matters, and read the pending flag straight from the app's store.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { selectedBonusItemProvider } from '@/features/gifts/application/gift_exchange_providers';
import { shouldAutoNavigateBankGiftProvider } from '@/features/redemption/application/redemption_providers';
import { startCouponApp } from '@/test/coupon_test_app';
import { gate } from '@/test/held_answer';
import { settleAll, warmPages } from '@/test/navigation';

const page = '/exchange/coupon-redemption';

// The tests navigate from the list to these three pages.
beforeAll(() => warmPages('/exchange/exchange-terms', '/exchange/exchange-record', '/exchange/exchange-bank-gift'));

/**
 * Ids come in document order, so comparing them also checks the order in which the gifts are
 * listed.
 */
const cardIds = () =>
  Array.from(document.querySelectorAll('[data-redemption-item]')).map((card) =>
    card.getAttribute('data-redemption-item'),
  );

/**
 * Waits for an exact match: a card too many, too few or out of place keeps it waiting until the
 * time runs out.
 */
const listed = async (ids: readonly string[]) => {
  await waitFor(() => expect(cardIds()).toEqual(ids), { timeout: 8_000 });
};

/**
 * The async act lets React apply the state change and the work it sets off before the caller goes
 * on.
 */
const chooseTab = async (label: string) => {
  await act(async () => fireEvent.click(screen.getByRole('tab', { name: label })));
};

/**
 * The store is picked in two steps, a choice inside the dialog and then 確認; the clicks are
 * confined to the dialog.
 */
const chooseStore = async (label: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '店別' })));
  const menu = await screen.findByRole('dialog', { name: '店別' });
  fireEvent.click(within(menu).getByLabelText(label));
  await act(async () => fireEvent.click(within(menu).getByRole('button', { name: '確認' })));
};

/**
 * Builds the handler without installing it, so a test has to pass it to server.use, and can
 * replace it later with another.
 */
const bankAnswer = (activities: readonly Record<string, unknown>[]) =>
  http.get(memberEndpoint('Bank', 'Activity'), () => HttpResponse.json({ data: { activity: activities } }));

/**
 * A card's id is made from its source: bank gifts get bank_activity_ and their id, purchase gifts
 * get purchase_, the activity kind and their id. Kind 2 is 滿額贈 and kind 1 is 回門禮, so the arrays
 * stand in the order of the tabs, not of the kinds.
 */
const seededIds = {
  bank: ['bank_activity_BA2612', 'bank_activity_BA2613'],
  fullAmount: ['purchase_2_PG2612F01', 'purchase_2_PG2612F02', 'purchase_2_PG2612F03'],
  returnGifts: ['purchase_1_PG2612R01', 'purchase_1_PG2612R02', 'purchase_1_PG2612R03'],
};

describe('ExchangeRedemptionPage', { timeout: 20_000 }, () => {
  it('lists bank, full-amount and return gifts under 全部, and each kind under its tab', async () => {
    await startCouponApp(page);
    await listed([...seededIds.bank, ...seededIds.fullAmount, ...seededIds.returnGifts]);
    // The way to the records needs one kind, so it is missing under 全部 and appears on the kind
    // tabs.
    expect(screen.queryByText('前往兌換紀錄')).toBeNull();
    await chooseTab('滿額贈');
    await listed(seededIds.fullAmount);
    await chooseTab('回門禮');
    await listed(seededIds.returnGifts);
    await chooseTab('銀行禮');
    await listed(seededIds.bank);
    expect(screen.queryByRole('button', { name: '店別' })).toBeNull();
    expect(screen.getByText('前往兌換紀錄')).toBeInTheDocument();
  });

  it('in 澐津店 keeps the bank gifts and the one listing 10 and 11; the bank tab stays whole', async () => {
    await startCouponApp(page);
    await listed([...seededIds.bank, ...seededIds.fullAmount, ...seededIds.returnGifts]);
    await chooseStore('澐津店');
    await listed([...seededIds.bank, 'purchase_1_PG2612R01']);
    // The store choice outlives the change of tab: no full-amount gift belongs to this store, so
    // the tab is empty, while the bank tab below ignores the choice.
    await chooseTab('滿額贈');
    await listed([]);
    expect(screen.getByText('目前無兌換活動')).toBeInTheDocument();
    await chooseTab('銀行禮');
    await listed(seededIds.bank);
  });

  describe('a failed load', () => {
    const purchaseFailing = (activeKind: string) =>
      http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), async ({ request }) => {
        // Both purchase kinds are asked from the same endpoint, so the handler has to look into
        // the body to fail just one. A body can be read once, hence the clone. Returning undefined
        // makes msw go on to the next matching handler, which answers the other kind as usual.
        const body = (await request.clone().json()) as { activeKind?: string };
        if (body.activeKind !== activeKind) return undefined;
        return HttpResponse.json({ message: '系統忙碌' }, { status: 503 });
      });
    const bankFailing = http.get(memberEndpoint('Bank', 'Activity'), () => HttpResponse.json({}, { status: 503 }));

    it.each([
      ['滿額贈', purchaseFailing('2'), seededIds.fullAmount],
      ['回門禮', purchaseFailing('1'), seededIds.returnGifts],
      ['銀行禮', bankFailing, seededIds.bank],
    ])(
      'of %s shows the error state in its tab, the others under 全部, and 重試 asks again',
      async (tab, failing, ids) => {
        server.use(failing);
        await startCouponApp(page);
        // What 全部 should still show when one source fails. With 滿額贈 failing, 3 of the 8 seeded
        // gifts drop out and 5 remain.
        const rest = [...seededIds.bank, ...seededIds.fullAmount, ...seededIds.returnGifts].filter(
          (id) => !ids.includes(id),
        );
        await listed(rest);
        await chooseTab(tab);
        expect(await screen.findByText('載入失敗', undefined, { timeout: 8_000 })).toBeInTheDocument();
        expect(screen.queryByText('目前無兌換活動')).toBeNull();
        // Removes the failing handler before the retry, so the seeded answer is reached again. The
        // list can come back only if 重試 sends a new request.
        server.resetHandlers();
        await act(async () => fireEvent.click(screen.getByRole('button', { name: '重試' })));
        await listed(ids);
      },
    );

    it('of every source shows the error state under 全部, not "none"', async () => {
      // With no source left to show, 全部 has to report the failure; an empty state here would tell
      // the member that there are no gifts.
      server.use(purchaseFailing('1'), purchaseFailing('2'), bankFailing);
      await startCouponApp(page);
      expect(await screen.findByText('載入失敗', undefined, { timeout: 8_000 })).toBeInTheDocument();
      expect(screen.getByText('無法取得資料，請稍候再試')).toBeInTheDocument();
      expect(screen.queryByText('目前無兌換活動')).toBeNull();
    });

    it('"查無資料" is an empty tab, not a failure', async () => {
      // The status is 500 as in a real failure, so it is the message 查無資料 that makes the page
      // treat the answer as an empty list.
      server.use(
        http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), () =>
          HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }),
        ),
        http.get(memberEndpoint('Bank', 'Activity'), () =>
          HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }),
        ),
      );
      await startCouponApp(page);
      expect(await screen.findByText('目前無兌換活動', undefined, { timeout: 8_000 })).toBeInTheDocument();
      expect(screen.queryByText('載入失敗')).toBeNull();
    });
  });

  // The kind sent is not the tab's index: 銀行禮 is tab 1 but kind 3, 回門禮 is tab 3 but kind 1, and
  // only 滿額贈 has 2 for both.
  it.each([
    ['銀行禮', '3'],
    ['滿額贈', '2'],
    ['回門禮', '1'],
  ])('opens the records of %s with the kind %s', async (tab, activeKind) => {
    const app = await startCouponApp(page);
    await listed([...seededIds.bank, ...seededIds.fullAmount, ...seededIds.returnGifts]);
    await chooseTab(tab);
    await act(async () => fireEvent.click(screen.getByText('前往兌換紀錄')));
    await waitFor(() => expect(app.location()).toBe('/exchange/exchange-record'));
    expect(app.extra()).toEqual({ activeKind });
  });

  it('opens the terms of a tapped card with the item, its notice and the buttons, and selects the item', async () => {
    const app = await startCouponApp(page);
    await listed([...seededIds.bank, ...seededIds.fullAmount, ...seededIds.returnGifts]);
    const card = document.querySelector('[data-redemption-item="purchase_2_PG2612F01"]') as HTMLElement;
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: /立即兌換/ })));
    await waitFor(() => expect(app.location()).toBe('/exchange/exchange-terms'));
    const extra = app.extra() as { item: { id: string; content: string }; content: string; showButtons: boolean };
    expect(extra.item.id).toBe('purchase_2_PG2612F01');
    expect(extra.content).toBe(extra.item.content);
    expect(extra.showButtons).toBe(true);
    // The tapped item travels twice, in the route extra and in the store, and both have to name
    // the same gift.
    expect(app.store.get(selectedBonusItemProvider)?.id).toBe('purchase_2_PG2612F01');
  });

  it('reports its screen, the tab it opens on, each tab chosen and each exchange', async () => {
    // The analytics service is initialised in the set-up callback, so that the event for the
    // opening tab is among those recorded.
    const app = await startCouponApp(page, undefined, async ({ store }) => {
      await store.get(analyticsServiceProvider).initialize();
    });
    await listed([...seededIds.bank, ...seededIds.fullAmount, ...seededIds.returnGifts]);
    await chooseTab('滿額贈');
    await listed(seededIds.fullAmount);
    const card = document.querySelector('[data-redemption-item="purchase_2_PG2612F02"]') as HTMLElement;
    await act(async () => fireEvent.click(within(card).getByRole('button', { name: /立即兌換/ })));
    // The exact list also rules out repeats: one event for the tab the page opens on, one for the
    // tab chosen and one for the exchange. The action says 滿額禮 although the tab is labelled 滿額贈.
    await waitFor(() =>
      expect(app.fakes.push.events.map(({ parameters }) => parameters.action_path)).toEqual([
        '優惠兌換_全部',
        '優惠兌換_滿額禮',
        '優惠兌換_立即兌換',
      ]),
    );
    for (const { parameters } of app.fakes.push.events) {
      expect(parameters).toMatchObject({ page_name: '優惠兌換', category: '優惠兌換' });
    }
    // The notice the tap opened reports its own screen.
    expect(app.fakes.push.screenViews.map(({ screenName }) => screenName)).toEqual(['優惠兌換頁', '銀行禮注意事項頁']);
  });

  it('hands the terms of the second bank gift that gift’s own notice', async () => {
    server.use(
      bankAnswer([
        { id: 'B1', name: '第一', content: '<p>first</p>' },
        { id: 'B2', name: '第二', content: '<p>second</p>' },
      ]),
    );
    const app = await startCouponApp(page);
    // Purchase gifts are still answered with seeded data, so the test looks for the one id it
    // needs and not for a whole list.
    await waitFor(() => expect(cardIds()).toContain('bank_activity_B2'), { timeout: 8_000 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '第二' })));
    await waitFor(() => expect(app.location()).toBe('/exchange/exchange-terms'));
    // The two notices differ, so handing over the first gift's notice for the second would fail
    // here.
    expect((app.extra() as { content: string }).content).toBe('<p>second</p>');
  });
});

describe('a link into the bank tab', { timeout: 20_000 }, () => {
  // Tab 1 is the bank tab; auto_navigate asks the page to open the gift if the list holds just
  // one.
  const autoLink = `${page}?inner_tab=1&auto_navigate=true`;

  it('opens the only bank gift, once its list is loaded', async () => {
    server.use(bankAnswer([{ id: 'B1', name: '唯一' }]));
    const app = await startCouponApp(autoLink);
    await waitFor(() => expect(app.location()).toBe('/exchange/exchange-bank-gift'), { timeout: 8_000 });
    expect((app.extra() as { id: string }).id).toBe('bank_activity_B1');
    // The flag has to be down after the opening, or the next bank list would open a gift again.
    expect(app.store.get(shouldAutoNavigateBankGiftProvider)).toBe(false);
  });

  it('opens the only bank gift when it arrives after the link was handled', async () => {
    const held = gate();
    server.use(
      http.get(memberEndpoint('Bank', 'Activity'), async () => {
        await held.hold();
        return HttpResponse.json({ data: { activity: [{ id: 'B1' }] } });
      }),
    );
    const app = await startCouponApp(autoLink);
    // The order is forced here: the request has arrived but is held, the raised flag shows that
    // the link was handled, and only then is the answer let through. The gift is therefore opened
    // by the list's arrival, not by the link handler.
    await held.arrived;
    await waitFor(() => expect(app.store.get(shouldAutoNavigateBankGiftProvider)).toBe(true));
    held.open();
    await waitFor(() => expect(app.location()).toBe('/exchange/exchange-bank-gift'), { timeout: 8_000 });
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'stays on the bank tab when three arrive %s the link is handled, and gives the opening up',
    async (_case, isLate) => {
      const held = gate();
      server.use(
        http.get(memberEndpoint('Bank', 'Activity'), async () => {
          // Only the late case holds the answer; in the other one the gate stays unused.
          if (isLate) await held.hold();
          return HttpResponse.json({ data: { activity: [{ id: 'B1' }, { id: 'B2' }, { id: 'B3' }] } });
        }),
      );
      const app = await startCouponApp(autoLink);
      if (isLate) {
        await held.arrived;
        await waitFor(() => expect(app.store.get(shouldAutoNavigateBankGiftProvider)).toBe(true));
        held.open();
      }
      await listed(['bank_activity_B1', 'bank_activity_B2', 'bank_activity_B3']);
      // Nothing should happen here, so the test lets pending work finish before it checks that the
      // location has not moved.
      await settleAll();
      expect(app.location()).toBe(autoLink);
      expect(screen.getByRole('tab', { name: '銀行禮' })).toHaveAttribute('aria-selected', 'true');
      expect(app.store.get(shouldAutoNavigateBankGiftProvider)).toBe(false);
    },
  );

  it('waits over an empty list while the member stays, and forgets it once the member leaves the bank tab', async () => {
    server.use(bankAnswer([]));
    const app = await startCouponApp(autoLink);
    await waitFor(() => expect(screen.getByText('目前無兌換活動')).toBeInTheDocument(), { timeout: 8_000 });
    await settleAll();
    // An empty list neither opens a gift nor cancels the opening, so the flag stays up for a later
    // list.
    expect(app.store.get(shouldAutoNavigateBankGiftProvider)).toBe(true);

    await chooseTab('全部');
    expect(app.store.get(shouldAutoNavigateBankGiftProvider)).toBe(false);
    // A single gift would be opened if the flag were still up, so staying on the list proves that
    // leaving the tab cleared it.
    server.use(bankAnswer([{ id: 'B9' }]));
    await chooseTab('銀行禮');
    await listed(['bank_activity_B9']);
    await settleAll();
    expect(app.location()).toBe(autoLink);
  });

  // Letters are not a tab number, so the first link leaves the page on 全部. None of the three asks
  // for an opening, so the location has to stay as it was.
  it.each([
    ['letters', `${page}?inner_tab=ab`, '全部'],
    ['a kind tab', `${page}?inner_tab=3`, '回門禮'],
    ['the bank tab without the opening', `${page}?inner_tab=1`, '銀行禮'],
  ])('with %s selects the right tab', async (_case, link, tab) => {
    const app = await startCouponApp(link);
    await waitFor(() => expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true'));
    await settleAll();
    expect(app.location()).toBe(link);
  });

  it('is acted on once: choosing another tab on the same location keeps the choice', async () => {
    const link = `${page}?inner_tab=2`;
    await startCouponApp(link);
    await waitFor(() => expect(screen.getByRole('tab', { name: '滿額贈' })).toHaveAttribute('aria-selected', 'true'));
    // The link still says tab 2 after this click; handling it again would throw the member back to
    // 滿額贈.
    await chooseTab('回門禮');
    await settleAll();
    expect(screen.getByRole('tab', { name: '回門禮' })).toHaveAttribute('aria-selected', 'true');
  });
});
