/*
 * Takes the app store through a login, a logout and a second member's login, and checks that
 * nothing of the first member is left in memory or on the phone. A table gives each kind of member
 * data a way to fill it, a way to read it back and the value a new session starts from; the logout
 * and next-member tests loop over it, so a new feature is covered by adding an entry. The order is
 * login, fill, logout, read, all on one store and one service. The points catalogue is tested
 * apart, by subscription, because the values it passes through count there as well.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import type { Atom } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import type { SessionScopedState } from '@/core/providers/session_scope';
import {
  availableDiscountCouponProvider,
  cancelledDiscountCouponProvider,
  discountCouponHistoryCacheProvider,
  expiredDiscountCouponProvider,
  transferInfoTransferredProvider,
  usedDiscountCouponProvider,
} from '@/features/coupons/application/discount_coupon_providers';
import {
  availableElectronicVoucherProvider,
  cancelledElectronicVoucherProvider,
  electronicVoucherHistoryCacheProvider,
  expiredElectronicVoucherProvider,
  usedElectronicVoucherProvider,
} from '@/features/coupons/application/electronic_voucher_providers';
import {
  availableGiftCouponProvider,
  cancelledGiftCouponProvider,
  expiredGiftCouponProvider,
  giftCouponHistoryCacheProvider,
  usedGiftCouponProvider,
} from '@/features/coupons/application/gift_coupon_providers';
import { type GroupedListNotifier, initialGroupedListState } from '@/features/coupons/application/grouped_list_state';
import { lotteryTicketProvider } from '@/features/coupons/application/lottery_ticket_providers';
import { lotteryCountProvider, ticketTotalInfoProvider } from '@/features/coupons/application/ticket_count_providers';
import {
  gameHistoryProvider,
  gameListProvider,
  initialGameHistoryState,
  initialGameListState,
} from '@/features/games/application/game_list_providers';
import {
  bankActivityProvider,
  bankConsumptionProvider,
  selectedBankProvider,
  selectedBonusItemProvider,
} from '@/features/gifts/application/gift_exchange_providers';
import { memberServiceProvider } from '@/features/member/application/member_providers';
import {
  localReadNotificationIdsProvider,
  markNotificationAsReadLocally,
} from '@/features/notifications/application/notification_centre_state';
import {
  allNotificationsProvider,
  pushCountProvider,
} from '@/features/notifications/application/notifications_providers';
import { foodBonusItemsProvider } from '@/features/points/application/category_points_provider';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { exchangeRecordProvider } from '@/features/redemption/application/exchange_record_providers';
import {
  allRedemptionsRawProvider,
  selectedRedemptionTabProvider,
  selectedStoreIdProvider,
  shouldAutoNavigateBankGiftProvider,
} from '@/features/redemption/application/redemption_providers';
import {
  activitiesProvider,
  redeemedHistoryProvider,
  selectedTabProvider,
  stepToWinSearchProvider,
} from '@/features/steps/application/step_to_win_providers';
import { loginRequest, startLoggedOut } from '@/test/auth_service_test_setup';

// The whole app store: every feature's member state must be gone once the member logs out, without
// the logout naming any feature.

const previous = demoMember;
/**
 * Must share no mark with the previous member: the last check searches one text that holds this
 * member's own data for the previous one's name, ids and numbers.
 */
const next = demoSecondMember;
/** What identifies the previous member; none of it may reach the next one. */
const previousMemberMarks = [previous.name, previous.memberId, previous.account, previous.cardNumber, previous.mobile];

/**
 * Carries three of the marks, so a row that survives a logout is found by the text search as well
 * as by the comparison with the initial value.
 */
const previousItem = { memberId: previous.memberId, cardNumber: previous.cardNumber, owner: previous.name };
// What the previous member's game lists held.
const previousGame = {
  id: 'G1',
  number: 'N1',
  lotteryType: '1',
  type: '1',
  status: '1',
  name: previous.name,
  slogan: '',
  desc: '',
  img: [],
};
/**
 * Spread into the prize below, so the history list and its details both refer to game G1 and carry
 * the member's name.
 */
const previousRecord = { activeId: 'G1', activeName: previous.name, activeKind: '1', count: 1, type: '1' };
/**
 * The invoice number holds the card number, which gives the details a second mark besides the name
 * taken from the record.
 */
const previousPrize = {
  ...previousRecord,
  getDate: '2026-01-01 10:00:00',
  invoiceNo: previous.cardNumber,
  useBonus: 0,
  btn: 0,
  btnMsg: '',
  btnPage: 1,
  giftInfo: [],
};
/**
 * The title and the one item in it both carry marks, so a group that lost its items but kept its
 * heading would still be noticed.
 */
const previousGroup = { voucherType: '1', termsTypeCode: 'T1', title: previous.name, items: [previousItem] };

/**
 * An entry must read differently from its initial value once filled, or the first test fails
 * before it logs out. A read after the logout may start a new load, so the initial value must also
 * be what a guest, and then the next member, gets from that load.
 */
type MemberData = Readonly<{
  /**
   * Serves as the message of a failed comparison. The next-member test also finds the profile
   * entry by this text, so renaming that entry means changing the test with it.
   */
  name: string;
  /** Puts the previous member's data into the store, as the feature's pages would have loaded it. */
  fill: (store: AppStore) => void | Promise<void>;
  /** What a page shows of it. */
  read: (store: AppStore) => Promise<unknown>;
  /** What a new session starts from. */
  initial: unknown;
}>;

// The fixtures stand in for any feature's rows: only the previous member's marks in them matter here.
const groupedList = <G>(name: string, provider: Atom<GroupedListNotifier<G>>, group: unknown): MemberData => ({
  name,
  // The notifier is looked up again on each call instead of being kept, so a read after the logout
  // goes to whichever notifier the store holds by then. The cast lets one fixture fill lists of
  // different group types.
  fill: (store) => store.set(store.get(provider).stateAtom, { isLoading: false, groups: [group as G] }),
  read: async (store) => store.get(store.get(provider).stateAtom),
  initial: initialGroupedListState<G>(),
});

/**
 * A cleared cache has to be undefined: an empty array would fail the comparison, because it reads
 * as a history that was loaded and had no rows.
 */
const historyCache = <T>(name: string, provider: SessionScopedState<readonly T[] | undefined>): MemberData => ({
  name,
  fill: (store) => store.set(provider, [previousItem as T]),
  read: async (store) => store.get(provider),
  initial: undefined,
});

/**
 * The order matters in two ways: entries are filled from top to bottom, and an entry's position is
 * the index of its result in what readAll returns.
 */
const memberData: readonly MemberData[] = [
  groupedList('available electronic vouchers', availableElectronicVoucherProvider, previousGroup),
  groupedList('used electronic vouchers', usedElectronicVoucherProvider, previousGroup),
  groupedList('cancelled electronic vouchers', cancelledElectronicVoucherProvider, previousGroup),
  groupedList('expired electronic vouchers', expiredElectronicVoucherProvider, previousGroup),
  historyCache('the electronic voucher history', electronicVoucherHistoryCacheProvider),
  groupedList('available gift coupons', availableGiftCouponProvider, previousGroup),
  groupedList('used gift coupons', usedGiftCouponProvider, previousGroup),
  groupedList('cancelled gift coupons', cancelledGiftCouponProvider, previousGroup),
  groupedList('expired gift coupons', expiredGiftCouponProvider, previousGroup),
  historyCache('the gift coupon history', giftCouponHistoryCacheProvider),
  groupedList('available discount coupons', availableDiscountCouponProvider, previousGroup),
  groupedList('used discount coupons', usedDiscountCouponProvider, previousGroup),
  groupedList('cancelled discount coupons', cancelledDiscountCouponProvider, previousGroup),
  groupedList('expired discount coupons', expiredDiscountCouponProvider, previousGroup),
  historyCache('the discount coupon history', discountCouponHistoryCacheProvider),
  {
    name: 'the coupon handed to a friend',
    fill: (store) => store.set(transferInfoTransferredProvider, true),
    read: async (store) => store.get(transferInfoTransferredProvider),
    initial: false,
  },
  groupedList('lottery tickets', lotteryTicketProvider, previousGroup),
  {
    name: 'the game list',
    // Spreading the initial state keeps the other fields at their starting values, so the game
    // list and its enable flag are the only fields set here.
    fill: (store) =>
      store.set(store.get(gameListProvider).stateAtom, { ...initialGameListState, games: [previousGame], enable: '0' }),
    read: async (store) => store.get(store.get(gameListProvider).stateAtom),
    initial: initialGameListState,
  },
  {
    name: 'the game history',
    fill: (store) =>
      store.set(store.get(gameHistoryProvider).stateAtom, {
        ...initialGameHistoryState,
        historyList: [previousRecord],
        historyDetails: [previousPrize],
      }),
    read: async (store) => store.get(store.get(gameHistoryProvider).stateAtom),
    initial: initialGameHistoryState,
  },
  {
    name: 'the step challenges and their claims',
    fill: (store) =>
      store.set(
        store.get(stepToWinSearchProvider).stateAtom,
        AsyncValue.data({
          now: new Date(),
          activities: [
            {
              activeId: previous.memberId,
              activeName: previous.name,
              outOfGift: false,
              qualifiedVip: false,
              redeemed: true,
              statusByDate: 0,
            },
          ],
          redeemHistory: [{ activeId: previous.memberId, activeName: previous.name, redeemCount: 1 }],
        }),
      ),
    // The fill writes the search notifier's state, but the read goes through two other providers,
    // so the check covers what pages derive from that state and not just the state itself.
    read: async (store) => ({ activities: store.get(activitiesProvider), claims: store.get(redeemedHistoryProvider) }),
    initial: { activities: [], claims: [] },
  },
  {
    name: 'the step challenge’s open list',
    // Any value other than the initial 0 would do; with 0 the filled state could not be told from
    // a cleared one.
    fill: (store) => store.set(selectedTabProvider, 1),
    read: async (store) => store.get(selectedTabProvider),
    initial: 0,
  },
  {
    name: 'the notification list',
    // No fixture here: reading the provider makes it load, and the answer for the logged-in member
    // must have at least one row, since an empty list equals the initial value.
    fill: async (store) => {
      await store.get(allNotificationsProvider);
    },
    read: (store) => store.get(allNotificationsProvider),
    initial: [],
  },
  {
    name: 'the messages read in the app',
    fill: (store) => markNotificationAsReadLocally(store, 'n-1002'),
    // Copied into an array so that it compares with an empty list and its ids show up in the JSON
    // text; a Set would be written there as {}.
    read: async (store) => [...store.get(localReadNotificationIdsProvider)],
    initial: [],
  },
  {
    name: 'the unread push count',
    // Relies on the previous member having unread messages: a count of 0 would equal the initial
    // value and fail the check made before the logout.
    fill: async (store) => {
      await store.get(pushCountProvider);
    },
    read: (store) => store.get(pushCountProvider),
    initial: { count: 0 },
  },
  {
    name: 'the bank card chosen for bank gifts',
    fill: (store) =>
      store.set(selectedBankProvider, { creditCard: previous.cardNumber, bankName: previous.name, payKind: 'C' }),
    read: async (store) => store.get(selectedBankProvider),
    initial: undefined,
  },
  {
    name: 'the activity item opened last',
    fill: (store) =>
      store.set(selectedBonusItemProvider, { id: 'bank_activity_BA2612', title: previous.name } as BonusDataItem),
    read: async (store) => store.get(selectedBonusItemProvider),
    initial: undefined,
  },
  {
    // The previous member's cards spent on today; the next member has none.
    name: 'the day’s card spending',
    fill: async (store) => {
      await store.get(bankConsumptionProvider);
    },
    // No answer at all and an answer without a list both read as an empty list, so either counts
    // as nothing left.
    read: async (store) => (await store.get(bankConsumptionProvider))?.consumptionList ?? [],
    initial: [],
  },
  {
    name: 'the bank activities the previous member was shown',
    fill: async (store) => {
      // Answers a single request. Later loads fall through to the handlers registered before it,
      // so if the marked activity is still read after the logout, it was kept and not fetched
      // again.
      server.use(
        http.get(
          '*/api/app/Bank/Activity.do',
          () => HttpResponse.json({ data: { activity: [{ name: previous.name }] } }),
          {
            once: true,
          },
        ),
      );
      await store.get(bankActivityProvider);
    },
    // Other activities may rightly be there for anyone, so only the row with the previous member's
    // name is looked for.
    read: async (store) =>
      (await store.get(bankActivityProvider))?.activity?.filter((activity) => activity.name === previous.name) ?? [],
    initial: [],
  },
  {
    name: 'the redemption list the previous member was shown',
    fill: async (store) => {
      // A one-time answer again, so the marked row can come only from this load; the read below
      // ignores rows with other titles.
      server.use(
        http.post(
          '*/api/app/PurchaseGift/QueryAllPurchaseGift.do',
          () => HttpResponse.json({ data: { page: 1, purchaseGift: [{ id: 'P1', title: previous.name }] } }),
          { once: true },
        ),
      );
      await store.get(allRedemptionsRawProvider);
    },
    read: async (store) => (await store.get(allRedemptionsRawProvider)).filter((item) => item.title === previous.name),
    initial: [],
  },
  {
    name: 'the redemption tab, store and pending bank-gift opening chosen',
    fill: (store) => {
      store.set(selectedRedemptionTabProvider, 2);
      store.set(selectedStoreIdProvider, '11');
      store.set(shouldAutoNavigateBankGiftProvider, true);
    },
    // Compared as one list, so a single leftover is enough to fail: [0, '11', false] does not
    // equal [0, 'all', false].
    read: async (store) => [
      store.get(selectedRedemptionTabProvider),
      store.get(selectedStoreIdProvider),
      store.get(shouldAutoNavigateBankGiftProvider),
    ],
    initial: [0, 'all', false],
  },
  {
    // The next member has no records: the backend finds nothing, and a guest is refused.
    name: 'the exchange records',
    fill: async (store) => {
      server.use(
        http.post(
          '*/api/app/Ticket/TicketExchangeDetail.do',
          () =>
            HttpResponse.json({
              data: { exchangeRecord: [{ activeName: previous.name, presentInfo: [{ presentName: previous.name }] }] },
            }),
          { once: true },
        ),
      );
      await store.get(exchangeRecordProvider('3'));
    },
    // Uses the same key '3' as the fill, since another key would read another entry. A refused
    // request counts as no records; before the logout such a refusal would still be noticed,
    // because an empty list is not accepted there.
    read: (store) => store.get(exchangeRecordProvider('3')).catch(() => []),
    initial: [],
  },
  {
    // Loaded by the login itself.
    name: 'the member profile',
    fill: () => {},
    read: async (store) => {
      const service = store.get(memberServiceProvider);
      // Waits for the service first: a state read in the middle of a load might hold no profile
      // yet and match the initial undefined by accident.
      await service.ready;
      return AsyncValue.valueOf(service.state)?.userInfo;
    },
    initial: undefined,
  },
];

/** Placeholders without data yet: a new session builds them again. */
const ticketCounts: readonly Atom<Promise<unknown>>[] = [ticketTotalInfoProvider, lotteryCountProvider];

/** What the payment feature and the member area keep on the phone for the member. */
const storedForTheMember = async (storage: Awaited<ReturnType<typeof startLoggedOut>>['storage']) => ({
  paymentPassword: await storage.getSecureString('payment_password'),
  paymentBiometric: storage.getBool('payment_biometric_enabled'),
  creditCards: await storage.getSecureString('credit_cards'),
  memberProfile: await storage.getSecureString('cached_user_info'),
  memberCard: await storage.getSecureString('cached_card_info'),
});

/** The previous member logged in and used every feature on this phone. */
const previousMemberLoggedIn = async () => {
  const session = await startLoggedOut();
  // The login comes before the fills because several of them load from the server and need the
  // answers meant for this member.
  await session.service.login(loginRequest({ account: previous.account, password: previous.password }));
  // One entry at a time, so a one-time answer is registered and its load awaited before the next
  // entry starts.
  for (const data of memberData) await data.fill(session.store);
  const { storage } = session;
  // Four of the five stored values are written by hand from here on. The cached profile is not
  // among them: the login has to have stored it, and the storage test checks that it did.
  await storage.setSecureString('payment_password', previous.paymentPassword);
  await storage.setBool('payment_biometric_enabled', true);
  await storage.setSecureString(
    'credit_cards',
    JSON.stringify([{ cardId: 'c1', maskedCardNumber: previous.cardNumber }]),
  );
  await storage.setSecureString('cached_card_info', JSON.stringify({ cardNumber: previous.cardNumber, cardStatus: 1 }));
  return session;
};

/**
 * The reads start together, but Promise.all returns the results in the order of the table, which
 * lets the tests pair them with entries by index. One rejected read rejects the whole call.
 */
const readAll = (store: AppStore) => Promise.all(memberData.map((data) => data.read(store)));

describe('a logout', () => {
  it('leaves every feature’s member state as a new session starts it', async () => {
    const { store, service } = await previousMemberLoggedIn();
    const filled = await readAll(store);
    // Without this check an entry whose fill did nothing would pass after the logout as well, for
    // example a tab that was 0 all along.
    memberData.forEach((data, index) => {
      expect(filled[index], data.name).not.toEqual(data.initial);
    });
    // Keeps the promises themselves, not their values. They are compared by identity after the
    // logout, so a placeholder that was merely left in place fails even if its value would be the
    // same.
    const counts = ticketCounts.map((provider) => store.get(provider));

    await service.logout();

    // Read straight after the awaited logout, with no polling, so the clearing must be complete by
    // the time the logout resolves.
    const left = await readAll(store);
    memberData.forEach((data, index) => {
      expect(left[index], data.name).toEqual(data.initial);
    });
    ticketCounts.forEach((provider, index) => {
      expect(store.get(provider)).not.toBe(counts[index]);
    });
    expect(await store.get(ticketTotalInfoProvider)).toBeUndefined();
    expect(await store.get(lotteryCountProvider)).toBe(0);
  });

  it('removes what the features keep on the phone for the member', async () => {
    const { storage, service } = await previousMemberLoggedIn();
    // Shows that all five values exist beforehand; otherwise finding them undefined after the
    // logout would prove nothing.
    expect(Object.values(await storedForTheMember(storage)).every((value) => value !== undefined)).toBe(true);

    await service.logout();

    // The biometric switch must be undefined, not false: the stored entry has to be gone, not just
    // turned off.
    expect(await storedForTheMember(storage)).toEqual({
      paymentPassword: undefined,
      paymentBiometric: undefined,
      creditCards: undefined,
      memberProfile: undefined,
      memberCard: undefined,
    });
  });
});

describe('the next member on this phone', () => {
  it('sees nothing of the previous member, neither before logging in nor after', async () => {
    const { store, service, storage, fakes } = await previousMemberLoggedIn();
    // Shows that a mark does come through into the JSON text, which the searches for missing marks
    // below depend on.
    expect(JSON.stringify(await readAll(store))).toContain(previous.name);

    await service.logout();

    // What the pages still on screen would show now.
    const afterLogout = JSON.stringify(await readAll(store));
    for (const mark of previousMemberMarks) expect(afterLogout).not.toContain(mark);

    // Logs in on the same service and store without a new start of the app, so anything left in
    // memory would be in reach of this member.
    await service.login(loginRequest({ account: next.account, password: next.password }));

    expect(AsyncValue.valueOf(service.state)).toMatchObject({
      status: 'authenticated',
      user: { memberId: next.memberId, memberName: next.name },
    });
    const seen = await readAll(store);
    // The profile is left out because this member rightly has one by now; it is checked on its own
    // below.
    memberData.forEach((data, index) => {
      if (data.name !== 'the member profile') expect(seen[index], data.name).toEqual(data.initial);
    });
    // If no entry had this name, the index would be -1 and the value undefined, so the check would
    // fail instead of being passed over.
    expect(seen[memberData.findIndex((data) => data.name === 'the member profile')]).toMatchObject({
      memberId: next.memberId,
      name: next.name,
    });
    const stored = await storedForTheMember(storage);
    // The profile is missing from this list on purpose: the login has stored the next member's,
    // which is checked separately.
    expect(stored).toMatchObject({
      paymentPassword: undefined,
      paymentBiometric: undefined,
      creditCards: undefined,
      memberCard: undefined,
    });
    expect(stored.memberProfile).toContain(next.name);

    // Everything the app holds or keeps for the member now, in one text.
    const everything = JSON.stringify({
      seen,
      stored,
      session: service.state,
      secureStore: fakes.secureStore.contents(),
      preferences: fakes.preferences.contents(),
    });
    // Confirms that the text really holds the current session's data before the absence of the old
    // marks is taken as a result.
    expect(everything).toContain(next.memberId);
    for (const mark of previousMemberMarks) expect(everything).not.toContain(mark);
  });
});

describe('the points catalogue', () => {
  it('loads anew at each login and logout: the next member sees none of the previous member’s points', async () => {
    const { store, service } = await startLoggedOut();
    const entry = foodBonusItemsProvider('all');
    // Reduces the state to one word: the total when there is data, 'none' when the data has no
    // total, as for a guest, and otherwise the name of the status.
    const pointsOf = () => {
      const state = store.get(entry.state);
      return state.status === 'data' ? (state.value.totalPoints ?? 'none') : state.status;
    };
    const seen: string[] = [];
    // Records the value at every change. Polling alone could miss an old total that shows briefly
    // between two loads.
    const unsubscribe = store.sub(entry.state, () => seen.push(pointsOf()));
    await vi.waitFor(() => expect(pointsOf()).toBe('none'));

    await service.login(loginRequest({ account: previous.account, password: previous.password }));
    await vi.waitFor(() => expect(pointsOf()).toBe('12580'));

    await service.logout();
    // Marks where the record stands once the logout is over. With 6 values recorded by then, the
    // final check starts at index 6 and leaves out the 12580 that the previous member rightly saw.
    const fromLogout = seen.length;
    // Checked at once, without waiting: the old total must already be gone, whether the list is
    // loading again or has its guest answer.
    expect(pointsOf()).not.toBe('12580');
    await vi.waitFor(() => expect(pointsOf()).toBe('none'));

    await service.login(loginRequest({ account: next.account, password: next.password }));
    await vi.waitFor(() => expect(pointsOf()).toBe('320'));
    expect(seen.slice(fromLogout)).not.toContain('12580');
    unsubscribe();
  });
});
