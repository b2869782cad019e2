/*
 * Runs the member notifier against the demo backend, with msw answering its requests and a fake
 * secure store holding the cache. The setUp helper fills that store, builds the notifier and waits
 * for its first state; the profile tests then read the outcome through memberStateAtom. Where the
 * order of loading and data matters, a subscription records the values in between. A test that
 * needs a failure or wants to notice a request replaces the Vipinfo answer, and one test holds
 * back a cache read to fix the order of start-up and load.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { type DemoAccount, demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { SecureStoreAdapter } from '@/core/platform/secure_store';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { FakeSecureStore } from '@/test/fakes/fake_secure_store';
import { gate } from '@/test/held_answer';
import { settleApp } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { MemberState, memberServiceProvider, memberStateAtom } from './member_service';

/**
 * Throws when the seed is absent, so the test stops here with a plain reason and callers get an
 * account without checking for undefined.
 */
const demoAccount = (): DemoAccount => {
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  return account;
};

/**
 * The cached name ends in '(舊)' while the backend answers '王小明', so an assertion on the name tells
 * which of the two sources reached the state.
 */
const cachedProfile = JSON.stringify(UserInfo.toJson(UserInfo.parse({ memberId: 'M202600001', name: '王小明(舊)' })));
const cachedCard = JSON.stringify({ cardNumber: '8860012345678', cardStatus: 1 });

/** A started member notifier over a store with the given cache and, unless told otherwise, a live session. */
const setUp = async (cache: Readonly<Record<string, string>> = {}, { loggedIn = true } = {}) => {
  const { store, fakes } = await createTestStore();
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  // The cache and the token go in before the notifier is first read, because its constructor
  // starts reading the cache at once.
  for (const [key, value] of Object.entries(cache)) await fakes.secureStore.set(key, value);
  if (loggedIn) await fakes.secureStore.set('user_token', openSession(demoAccount()).accessToken);
  const service = store.get(memberServiceProvider);
  // Waiting here puts the first state in place, so a subscription made by a test afterwards
  // records only what its own calls cause.
  await service.ready;
  return { store, service };
};

/**
 * Gives undefined for a loading value even when that carries an earlier state, so a name read
 * through it shows that the load ended in data.
 */
const stateOf = (value: AsyncValue<MemberState>): MemberState | undefined =>
  value.status === 'data' ? value.value : undefined;

/**
 * Handlers added with server.use are tried before the ones already there, so this answer wins
 * until the handlers are reset.
 */
const vipInfoAnswers = (answer: () => Response) => server.use(http.get('*/api/app/Member/Vipinfo.do', answer));

describe('the first member state', () => {
  // A card is taken over only together with a profile, so the third case starts empty although a
  // card is cached. Unreadable JSON counts as no profile: start-up does not fail, and no error
  // message is set.
  it.each([
    ['a cached profile and no card', { cached_user_info: cachedProfile }, '王小明(舊)', undefined],
    ['a cached profile and card', { cached_user_info: cachedProfile, cached_card_info: cachedCard }, '王小明(舊)', 1],
    ['only a cached card', { cached_card_info: cachedCard }, undefined, undefined],
    ['a cached profile that is not JSON', { cached_user_info: 'not json' }, undefined, undefined],
  ])('comes from %s without a request', async (_case, cache, name, cardStatus) => {
    const requested = vi.fn();
    vipInfoAnswers(() => {
      requested();
      return HttpResponse.json({});
    });
    const { store } = await setUp(cache);
    const state = stateOf(store.get(memberStateAtom));
    expect(state?.userInfo?.name).toBe(name);
    expect(state?.cardInfo?.cardStatus).toBe(cardStatus);
    expect(state?.errorMessage).toBeUndefined();
    expect(requested).not.toHaveBeenCalled();
  });

  // Built without setUp, which would wait for the first state. Reading the atom creates the
  // notifier, and the check runs in the same turn, before the start-up code can get past its first
  // await.
  it('is loading until the cache has been read', async () => {
    const { store } = await createTestStore();
    expect(store.get(memberStateAtom).status).toBe('loading');
  });
});

describe('loading the profile', () => {
  it('shows loading with the earlier profile, then the member’s profile, keeping the card', async () => {
    const { store, service } = await setUp({ cached_user_info: cachedProfile, cached_card_info: cachedCard });
    const seen: AsyncValue<MemberState>[] = [];
    store.sub(memberStateAtom, () => seen.push(store.get(memberStateAtom)));

    await service.getVipInfo();

    // The loading value carries the earlier state along. The success branch then spreads that
    // state and replaces only the profile, which is how the card survives an answer that sets no
    // card.
    expect(seen[0]).toMatchObject({ status: 'loading', previous: { userInfo: { name: '王小明(舊)' } } });
    const state = stateOf(store.get(memberStateAtom));
    expect(state?.userInfo?.name).toBe('王小明');
    expect(state?.cardInfo?.cardNumber).toBe('8860012345678');
  });

  it('a silent load never shows loading', async () => {
    const { store, service } = await setUp();
    const statuses: string[] = [];
    store.sub(memberStateAtom, () => statuses.push(store.get(memberStateAtom).status));
    await service.getVipInfo({ silent: true });
    // Exactly one change is recorded: the notifier already held data after setUp, and a silent
    // load publishes just its result.
    expect(statuses).toEqual(['data']);
    expect(stateOf(store.get(memberStateAtom))?.userInfo?.name).toBe('王小明');
  });

  // The empty data object ends with the text getVipInfo keeps for a success that brings no
  // profile, so a success message never appears as the reason for a failure.
  it.each([
    ['cannot connect', () => HttpResponse.error(), '請求失敗，請稍候再試'],
    ['is answered with an empty data object', () => HttpResponse.json({ data: {} }), '查詢 VIP 資訊失敗'],
    [
      'is refused as an expired login',
      () => HttpResponse.json({ message: '逾時' }, { status: 401 }),
      '認證失敗，請重新登入',
    ],
  ])('a load that %s drops the profile and keeps the reason', async (_case, answer, message) => {
    const { store, service } = await setUp({ cached_user_info: cachedProfile, cached_card_info: cachedCard });
    vipInfoAnswers(answer);
    await service.getVipInfo({ silent: true });
    // Comparing the whole value also shows that the cached card has left the state, not just the
    // profile.
    expect(store.get(memberStateAtom)).toEqual(AsyncValue.data(MemberState.error(message)));
  });

  // A success replaces only userInfo in the current state, so the errorMessage left by the failed
  // load stays beside the new profile.
  it('a successful load after a failure keeps the earlier reason beside the new profile', async () => {
    const { store, service } = await setUp();
    vipInfoAnswers(() => HttpResponse.error());
    await service.getVipInfo();
    // Removes the failing answer added above, so the second load reaches the demo backend's own
    // handler again.
    server.resetHandlers();
    await service.getVipInfo();
    const state = stateOf(store.get(memberStateAtom));
    expect(state).toMatchObject({ errorMessage: '請求失敗，請稍候再試', userInfo: { name: '王小明' } });
  });

  it('a load started while the cache is still being read ends with the fresh profile', async () => {
    // The card cache answers only after the profile request has come back.
    const secureStore = new FakeSecureStore();
    const cacheRead = gate();
    const slowCache: SecureStoreAdapter = {
      get: async (key) => {
        // Only the card read is held. Start-up reads the profile first, so it already has the old
        // name in hand while it waits here.
        if (key === 'cached_card_info') await cacheRead.opened;
        return secureStore.get(key);
      },
      set: (key, value) => secureStore.set(key, value),
      remove: (key) => secureStore.remove(key),
    };
    const { store } = await createTestStore({ secureStore: slowCache });
    store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
    // The values are written straight to the inner store. The setUp helper cannot be used, as it
    // waits for ready, which does not resolve while the gate is closed.
    await secureStore.set('cached_user_info', cachedProfile);
    await secureStore.set('user_token', openSession(demoAccount()).accessToken);
    const service = store.get(memberServiceProvider);
    const loading = service.getVipInfo({ silent: true });
    // Lets pending work run while the gate is closed. If getVipInfo did not wait for ready, its
    // answer could be published now, and opening the gate would then put the cached name on top of
    // it.
    await settleApp();
    cacheRead.open();
    await loading;
    await service.ready;
    expect(stateOf(store.get(memberStateAtom))?.userInfo?.name).toBe('王小明');
  });
});

describe('changing the password', () => {
  it('passes the repository’s answer on', async () => {
    const { service } = await setUp();
    const changed = await service.updatePassword({
      oldPassword: demoMember.password,
      newPassword: 'Lumora2027',
      confirmNewPassword: 'Lumora2027',
    });
    expect(changed).toMatchObject({ success: true, data: true, message: '密碼修改成功' });
    // The first change has already replaced the password, so sending the same old one again is
    // refused. This shows both that the change took effect and that a refusal comes back as an
    // answer, not as a rejection.
    const refused = await service.updatePassword({
      oldPassword: demoMember.password,
      newPassword: 'Lumora2028',
      confirmNewPassword: 'Lumora2028',
    });
    expect(refused).toMatchObject({ success: false, message: '原密碼錯誤，請重新輸入' });
  });
});
