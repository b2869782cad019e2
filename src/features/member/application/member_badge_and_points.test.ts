/*
 * Exercises the member state, the VIP badge, the points texts and the points record rows, mostly
 * through a real store talking to the demo backend. `setUp` signs the seeded member in and waits
 * for the member service; the tests then lay their own handlers over the backend's to change, hold
 * or count answers. The badge depends on the profile, so its tests read the profile first. The
 * number and record row tests at the end are plain conversions and need no store.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { discardProvider } from '@/core/providers/discardable';
import { endMemberSession } from '@/core/providers/session_scope';
import { groupedDigits } from '@/core/utils/number_format';
import { ConsumptionRecordItemType } from '@/core/widgets/records/record_item_data';
import { BonusHistoryItem } from '@/features/member/domain/models/bonus_models';
import { toConsumptionRecordItemData } from '@/features/member/presentation/utils/bonus_history_extensions';
import { type Gate, gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { bonusSummaryProvider, expiryReminderTextProvider, formattedTotalBonusProvider } from './bonus_provider';
import { currentUserInfoProvider, memberServiceProvider, memberStateAtom, vipBadgeProvider } from './member_service';

/**
 * The token is stored before the member service is first taken from the store, and `ready` is
 * awaited, so each test starts with a signed-in member and a service that has finished starting.
 */
const setUp = async () => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('not seeded');
  await fakes.secureStore.set('user_token', openSession(account).accessToken);
  const service = store.get(memberServiceProvider);
  await service.ready;
  return { store, service };
};

/**
 * A handler added later is asked first, so a second call changes the answer for new requests,
 * while a request already held by an earlier handler keeps its old one.
 */
const profileAnswers = (vipClass: string | null, name = '王小明', held?: Gate) =>
  server.use(
    http.get('*/api/app/Member/Vipinfo.do', async () => {
      // Without a gate this passes at once; with one, the answer waits until the test opens it.
      await held?.hold();
      return HttpResponse.json({ data: { userInfo: { name, vipClass } } });
    }),
  );

const countBadgeRequests = () => {
  const asked = vi.fn();
  server.use(
    http.get('*/api/app/Member/VIPBadge.do', () => {
      asked();
      return HttpResponse.json({ data: { id: 1, imageUrl: 'https://img.example/badge.png' } });
    }),
  );
  return asked;
};

describe('the member notifier', () => {
  it('the last profile answer wins, whichever was sent first', async () => {
    const { store, service } = await setUp();
    const slowAnswer = gate();
    profileAnswers('01', '慢的答案', slowAnswer);
    const slow = service.getVipInfo();
    // The slow request must have reached its handler before the next one is installed; otherwise
    // it could be given the fast answer and the test would prove nothing.
    await slowAnswer.arrived;
    profileAnswers('01', '快的答案');
    await service.getVipInfo({ silent: true });
    expect(store.get(currentUserInfoProvider)?.name).toBe('快的答案');
    slowAnswer.open();
    await slow;
    // The older request overwrites the newer one's profile: answers are applied as they arrive,
    // with no check of the order of sending.
    expect(store.get(currentUserInfoProvider)?.name).toBe('慢的答案');
  });

  it('gives no profile while a non-silent read is under way', async () => {
    const { store, service } = await setUp();
    profileAnswers('01', '王小明');
    // Loads a profile first, so the `undefined` below comes from the read under way and not from a
    // state that was still empty.
    await service.getVipInfo({ silent: true });
    const held = gate();
    profileAnswers('01', '王小明', held);
    const reading = service.getVipInfo();
    await held.arrived;
    expect(store.get(currentUserInfoProvider)).toBeUndefined();
    held.open();
    await reading;
    expect(store.get(currentUserInfoProvider)?.name).toBe('王小明');
  });

  it('a confirmed marketing change reads the profile twice and never shows loading', async () => {
    const { store, service } = await setUp();
    const reads = vi.fn();
    server.use(
      http.get('*/api/app/Member/Vipinfo.do', () => {
        reads();
        return HttpResponse.json({ data: { userInfo: { name: '王小明', receiveSms: false } } });
      }),
    );
    const statuses: string[] = [];
    // Listens only from here on, so the statuses of the setup are not recorded, just those the
    // update brings about.
    store.sub(memberStateAtom, () => statuses.push(store.get(memberStateAtom).status));
    const result = await service.updateMarketingPreferences({
      receiveDm: true,
      receiveSms: false,
      receiveEmail: true,
      receivePhone: false,
    });
    expect(result).toMatchObject({ success: true, data: true });
    // Both reads belong to the one update call, since the counting handler was installed after the
    // setup. Neither may pass through 'loading', as that would take the profile off the page for a
    // moment.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(statuses).not.toContain('loading');
  });

  it('a logout leaves the next member an empty notifier', async () => {
    const { store, service } = await setUp();
    await service.getVipInfo({ silent: true });
    expect(store.get(currentUserInfoProvider)?.name).toBe('王小明');
    await endMemberSession(store);
    const next = store.get(memberServiceProvider);
    await next.ready;
    // Ending the session drops the service itself, so the store builds a new one; a caller that
    // kept the old reference would hold the last member's service.
    expect(next).not.toBe(service);
    // The fresh state is settled data without a profile, neither loading nor an error.
    expect(store.get(memberStateAtom)).toEqual(AsyncValue.data({ isLoading: false }));
  });
});

describe('the VIP badge', () => {
  // The number in each row is how many badge requests are expected: just class '01' leads to one,
  // and the others get no badge without asking the server.
  it.each([
    ['a VIP', '01', 1, 'https://img.example/badge.png'],
    ['a member of class "02"', '02', 0, undefined],
    ['a member without a class', null, 0, undefined],
  ])('for %s: %i requests', async (_case, vipClass, requests, badge) => {
    const { store, service } = await setUp();
    profileAnswers(vipClass);
    const asked = countBadgeRequests();
    await service.getVipInfo({ silent: true });
    expect(await store.get(vipBadgeProvider)).toBe(badge);
    expect(asked).toHaveBeenCalledTimes(requests);
  });

  // All three resolve to `undefined` instead of rejecting, so a missing badge never becomes an
  // error for whoever awaits it.
  it.each([
    ['no data', () => HttpResponse.json({ message: '查無資料' })],
    ['an empty URL', () => HttpResponse.json({ data: { imageUrl: '' } })],
    ['a server error', () => HttpResponse.json({}, { status: 503 })],
  ])('gives nothing for %s', async (_case, answer) => {
    const { store, service } = await setUp();
    profileAnswers('01');
    server.use(http.get('*/api/app/Member/VIPBadge.do', answer));
    await service.getVipInfo({ silent: true });
    expect(await store.get(vipBadgeProvider)).toBeUndefined();
  });

  it('is fetched again when discarded, as the shell does on returning home', async () => {
    const { store, service } = await setUp();
    profileAnswers('01');
    const asked = countBadgeRequests();
    await service.getVipInfo({ silent: true });
    await store.get(vipBadgeProvider);
    // The second read is answered from the value already held, so the count stays at 1 until the
    // provider is discarded.
    await store.get(vipBadgeProvider);
    expect(asked).toHaveBeenCalledTimes(1);
    discardProvider(store, vipBadgeProvider);
    await store.get(vipBadgeProvider);
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

describe('the points texts', () => {
  it('show the demo member’s points expiring this year', async () => {
    const { store } = await setUp();
    // This first read also starts the request; the text stays at loading until the answer has
    // come.
    expect(store.get(expiryReminderTextProvider)).toBe('載入中...');
    expect(store.get(formattedTotalBonusProvider)).toBe('-');
    await store.get(bonusSummaryProvider);
    const year = new Date().getFullYear();
    // The text hangs on further promises behind the summary, so it can settle a little later than
    // the summary awaited above. The total comes from the same state and is ready once this text
    // is.
    await vi.waitFor(() => expect(store.get(expiryReminderTextProvider)).toBe(`您有 1,234 點 將於${year}/12/31到期`));
    expect(store.get(formattedTotalBonusProvider)).toBe('12,580');
  });

  it('a failed summary reads as 0 points, never its message', async () => {
    const { store } = await setUp();
    server.use(http.get('*/api/app/Member/QueryAllBonusSummary.do', () => HttpResponse.json({ message: '查無資料' })));
    // An answer without data rejects with the server's message here, while the two texts below
    // replace it with 0 points.
    await expect(store.get(bonusSummaryProvider)).rejects.toThrow('查無資料');
    // Starts the chain behind the text; the value is ignored, as it may still be the loading one.
    store.get(expiryReminderTextProvider);
    await vi.waitFor(() =>
      expect(store.get(expiryReminderTextProvider)).toBe(`您有 0 點 將於${new Date().getFullYear()}/12/31到期`),
    );
    expect(store.get(formattedTotalBonusProvider)).toBe('0');
  });

  it('a logout asks for the next member’s points instead of keeping the last ones', async () => {
    const { store } = await setUp();
    const recorded = recordRequests();
    await store.get(bonusSummaryProvider);
    await endMemberSession(store);
    // After the logout this read may fail, which does not matter here: only the request it sends
    // is counted.
    await store.get(bonusSummaryProvider).catch(() => undefined);
    expect(recorded.count('QueryAllBonusSummary')).toBe(2);
  });

  // Groups are counted from the right and the sign is not a digit: -1234 becomes '-1,234', and 999
  // gets no separator.
  it.each([
    [1234567, '1,234,567'],
    [1000000, '1,000,000'],
    [999, '999'],
    [-1234, '-1,234'],
    [0, '0'],
  ])('%i is written %s', (value, text) => {
    expect(groupedDigits(value)).toBe(text);
  });
});

describe('a points movement as a record row', () => {
  const row = (json: Record<string, unknown>) => {
    const item = BonusHistoryItem.fromJson(json);
    // `fromJson` gives `undefined` for an entry it can't read; throwing makes a wrong test input
    // fail here and not as a puzzling mismatch later.
    if (item === undefined) throw new Error('unreadable');
    return toConsumptionRecordItemData(item);
  };

  // Only a count above zero is 'earned' with its own colour; zero has a plus sign but is 'used'
  // and black, like a negative count. A description that is wholly a number followed by 元 becomes
  // a dollar amount, so '1200元' gives '$1,200'; with other text around the number it stays as it
  // is.
  it.each([
    [
      { bonusCount: 120, description: '1200元' },
      { numberText: '+120點', numberColor: 0xffafca00, type: ConsumptionRecordItemType.earned, bottomText: '$1,200' },
    ],
    [
      { bonusCount: 0, description: '2,500元' },
      { numberText: '+0點', numberColor: 0xff000000, type: ConsumptionRecordItemType.used, bottomText: '$2,500' },
    ],
    [
      { bonusCount: -50, description: '1,234,567 元' },
      { numberText: '-50點', numberColor: 0xff000000, type: ConsumptionRecordItemType.used, bottomText: '$1,234,567' },
    ],
    [{ bonusCount: 5, description: 'NT$100' }, { bottomText: 'NT$100' }],
    [{ bonusCount: 5, description: '消費 1,200 元 回饋' }, { bottomText: '消費 1,200 元 回饋' }],
    [{ bonusCount: 5, description: '-' }, { bottomText: '-' }],
  ])('%j', (json, expected) => {
    expect(row(json)).toMatchObject({ ...expected, showArrow: false });
  });

  // The slash form with a time is cut to its date; the form with dashes and a 'T' is shown whole.
  it.each([
    [{ transactionTime: '2025/03/01 12:30:00' }, '2025/03/01'],
    [{ transactionTime: '2025-03-01T12:30' }, '2025-03-01T12:30'],
  ])('the subtitle of %j is %s', (json, subtitle) => {
    expect(row(json).subtitle).toBe(subtitle);
  });

  it('an entry without texts still gives a full row', () => {
    // Even an empty object is a readable entry: the title gets a fixed text, the subtitle is empty
    // and the missing description reads '-'.
    expect(row({})).toMatchObject({ title: '未知項目', subtitle: '', bottomText: '-' });
    expect(row({}).onTap).toBeUndefined();
    expect(row({ merchantName: '璐茉台中店' }).title).toBe('璐茉台中店');
  });
});
