/*
 * Checks the personal area at two levels. The page tests open it in a started app and look at its
 * level, counts, points, invitation dialog and scroll reset; the later ones call the invitation
 * helpers and `startPersonalArea` directly on a test store. In the page tests, backend overrides
 * and the request recorder are set up before the page opens, so that they cover its first
 * requests. The start's tests switch `authStateAtom` by hand to play a session that loads, settles
 * or outlives its page.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { homeScrollStateAtom } from '@/core/providers/home_scroll_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import type { AuthUser } from '@/features/auth/domain/models/auth_user';
import { demoMemberSession } from '@/test/demo_member_session';
import { startMemberCardApp } from '@/test/member_card_test_app';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { invitationCodeOf, invitationShareText, startPersonalArea } from './personal_area';

// The app's pages load their code on first use, slowly on a busy machine.
const slow = { timeout: 8000 };
vi.setConfig({ testTimeout: 30_000 });

/**
 * The heading of the invitation code marks the page as shown. Level, points and counts may still
 * be loading then, so the tests wait for those separately.
 */
const open = async (location: string) => {
  const app = await startMemberCardApp(location);
  await screen.findByText('我的邀請碼', undefined, slow);
  return app;
};

/**
 * Gives null when there is no dialog, where the `findBy` and `getBy` queries would throw, so it
 * can also show that the dialog is absent.
 */
const inviteDialog = () => screen.queryByRole('dialog', { name: '邀請好友' });

describe('the personal area', () => {
  it('shows the demo member’s level, points and counts, the tiles opening their folder tabs', async () => {
    const app = await open('/profile');
    await waitFor(() => expect(document.querySelector('[data-level-title]')?.textContent).toBe('璐Happy'), slow);
    await waitFor(() => expect(document.querySelector('[data-count="贈品券"]')?.textContent).not.toBe('-'), slow);
    fireEvent.click(screen.getByRole('button', { name: /抽獎券/ }));
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=3'), slow);
  });

  it('shows "璐卡友" and the ring at $0 when the summary fails', async () => {
    // The request itself succeeds but carries no data, so this covers a refusal by the backend
    // rather than a broken connection.
    server.use(
      http.post(memberEndpoint('Member', 'QueryConsumptionSummary'), () =>
        HttpResponse.json({ data: null, message: '系統忙碌中' }),
      ),
    );
    await open('/profile');
    await waitFor(() => expect(document.querySelector('[data-level-title]')?.textContent).toBe('璐卡友'), slow);
    const ring = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-member-level-indicator]');
      if (found === null) throw new Error('no ring yet');
      return found;
    }, slow);
    expect(within(ring).getByText('$0')).toBeTruthy();
    expect(ring.querySelector('[data-progress-arc]')).toBeNull();
  });

  // Only the exact text `true` opens the dialog: `1`, another case and an empty value do not. The
  // `%j` prints the value in quotes, which keeps the empty one visible in the title.
  it.each([
    ['true', true],
    ['1', false],
    ['TRUE', false],
    ['', false],
  ])('show_referral_dialog=%j opens the dialog: %s', async (value, opens) => {
    await open(`/profile?show_referral_dialog=${value}`);
    if (opens) {
      const dialog = await screen.findByRole('dialog', { name: '邀請好友' }, slow);
      expect(within(dialog).getByText(demoMember.memberId)).toBeTruthy();
    } else {
      // The start has run once the counts were asked again.
      await waitFor(() => expect(document.querySelector('[data-count="優惠券"]')?.textContent).not.toBe('-'), slow);
      expect(inviteDialog()).toBeNull();
    }
  });

  it('reads the points once per visit: a second visit asks again and shows the new points', async () => {
    const recorded = recordRequests();
    // The handler reads this variable each time it answers, so a later assignment changes the next
    // answer without a new override.
    let totalBonus = 500;
    server.use(
      http.get(memberEndpoint('Member', 'QueryAllBonusSummary'), () =>
        HttpResponse.json({ data: { totalBonus }, message: '查詢成功' }),
      ),
    );
    const points = () => document.querySelector('[data-points]')?.textContent;
    await open('/profile');
    await waitFor(() => expect(points()).toBe('500'), slow);
    expect(recorded.count('QueryAllBonusSummary')).toBe(1);

    totalBonus = 1500;
    // The `void` keeps the callback from returning the navigation's promise, which would turn
    // `act` into an asynchronous call that has to be awaited.
    act(() => void rootNavigator.go('/home'));
    // The summary is held for as long as the page watches it. The page must be gone before the
    // next visit, or the old value could still be in use.
    await waitFor(() => expect(screen.queryByText('我的邀請碼')).toBeNull(), slow);
    // The home header asks for its own summary; the count goes on from there.
    await waitFor(() => expect(document.querySelector('[data-asset-tile]')?.textContent).toBe('1,500點數'), slow);
    // A home request still on its way could otherwise be counted after the number below is taken
    // and look like a second one from the personal area.
    await settleAll();
    const beforeSecondVisit = recorded.count('QueryAllBonusSummary');
    act(() => void rootNavigator.go('/profile'));
    await waitFor(() => expect(points()).toBe('1,500'), slow);
    expect(recorded.count('QueryAllBonusSummary')).toBe(beforeSecondVisit + 1);
  });

  it('copies the code and shares the invitation with the member id', async () => {
    const { fakes } = await open('/profile?show_referral_dialog=true');
    const dialog = await screen.findByRole('dialog', { name: '邀請好友' }, slow);
    // The dialog and its share button have the same name, 邀請好友, so the buttons are looked up by
    // role and inside the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: '複製邀請碼' }));
    expect(await screen.findByText('已複製邀請碼', undefined, slow)).toBeTruthy();
    expect(fakes.clipboard.written).toEqual([demoMember.memberId]);
    fireEvent.click(within(dialog).getByRole('button', { name: '邀請好友' }));
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1), slow);
    expect(fakes.share.shared[0]?.text).toContain(`開通時輸入我的邀請碼${demoMember.memberId}，一起獲得好禮！`);
    // The dialog stays open for another share.
    expect(inviteDialog()).not.toBeNull();
  });

  it('without a recommendation the dialog shows the empty image, which opens nothing', async () => {
    // `loadRecommendAd` turns a failed request into empty texts, so the dialog opens all the same
    // and just has no ad to offer.
    server.use(
      http.get(memberEndpoint('Banner', 'GetRecommend'), () =>
        HttpResponse.json({ message: '查無資料' }, { status: 500 }),
      ),
    );
    const app = await open('/profile?show_referral_dialog=true');
    const dialog = await screen.findByRole('dialog', { name: '邀請好友' }, slow);
    expect(within(dialog).queryByRole('button', { name: '邀請好友活動' })).toBeNull();
    expect(within(dialog).queryByRole('img', { name: '邀請好友活動' })).toBeNull();
    expect(app.location()).toBe('/profile?show_referral_dialog=true');
  });

  it('the app bar follows the page’s scroll and is reset when the page leaves', async () => {
    const app = await open('/profile');
    const page = document.querySelector('[data-personal-area]') as HTMLElement;
    fireEvent.scroll(page, { target: { scrollTop: 40 } });
    // The page passes its own `scrollTop` on to the shared scroll state. That state outlives the
    // page, which is why leaving has to set it back to 0.
    expect(app.store.get(homeScrollStateAtom).scrollOffset).toBe(40);
    act(() => void rootNavigator.go('/home'));
    await waitFor(() => expect(app.store.get(homeScrollStateAtom).scrollOffset).toBe(0), slow);
  });

  it('a route change closes the dialog', async () => {
    const app = await open('/profile?show_referral_dialog=true');
    await screen.findByRole('dialog', { name: '邀請好友' }, slow);
    // A push from elsewhere (a notification, a shake for the member card).
    act(() => void rootNavigator.push('/coupons?tag_type=2'));
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=2'), slow);
    await waitFor(() => expect(inviteDialog()).toBeNull(), slow);
  });
});

describe('the invitation', () => {
  it('writes the share text with the download link and the code', () => {
    // The link is passed in, so the result does not depend on the build setting that the default
    // argument reads.
    expect(invitationShareText('M1', 'https://dl.example/app')).toBe(
      '下載璐茉時尚廣場APP，開通送好禮 https://dl.example/app\n璐茉行動Kiv卡，手機就是會員卡~消費享購物及停車優惠、累積點數換贈品！\n開通時輸入我的邀請碼M1，一起獲得好禮！',
    );
  });

  // An empty id counts as none, so the placeholder shown on the card is never handed on as a code.
  // The cast below is needed because the sample holds just the one field the function reads.
  it.each([
    ['no user', undefined],
    ['an empty member id', { memberId: '' }],
  ])('has no code to hand on with %s', (_case, user) => {
    expect(invitationCodeOf(user as AuthUser | undefined)).toBeUndefined();
  });
});

describe('the personal area’s start', () => {
  it('waits for a loading session and then refreshes once', async () => {
    const test = await createTestStore();
    const session = await demoMemberSession(test);
    const { store } = test;
    store.set(authStateAtom, AsyncValue.loading<AuthState>());
    const recorded = recordRequests();
    // Not awaited yet: the promise cannot resolve while the session is loading. The `Vipinfo`
    // request stands for the whole refresh, since the start sends it only after its checks for a
    // gone page and a login.
    const started = startPersonalArea(store, { showReferralDialog: true, isGone: () => false });
    await recorded.settled();
    expect(recorded.count('Vipinfo')).toBe(0);

    store.set(authStateAtom, session);
    expect(await started).toBe('openInviteDialog');
    // A later reload of the session starts nothing more.
    store.set(authStateAtom, AsyncValue.loading<AuthState>());
    // The start dropped its subscription when the session first settled, so this second round
    // reaches nobody and the count stays at 1.
    store.set(authStateAtom, session);
    await recorded.settled();
    expect(recorded.count('Vipinfo')).toBe(1);
  });

  it('refreshes nothing for a session that settles logged out, and stops for a page that is gone', async () => {
    const test = await createTestStore();
    const { store } = test;
    const recorded = recordRequests();
    store.set(authStateAtom, AsyncValue.data(AuthState.unauthenticated));
    // This session is not loading, so the start goes on without subscribing and ends at the login
    // check, before any refresh.
    expect(await startPersonalArea(store, { showReferralDialog: true, isGone: () => false })).toBe('notSignedIn');

    store.set(authStateAtom, AsyncValue.loading<AuthState>());
    let gone = false;
    const started = startPersonalArea(store, { showReferralDialog: true, isGone: () => gone });
    // The start calls `isGone` again after its wait, so the change made here is seen. It comes
    // before the login check, which is why even a member's session ends as `gone`.
    gone = true;
    store.set(authStateAtom, await demoMemberSession(test));
    expect(await started).toBe('gone');
    await recorded.settled();
    // The recorder has run through both starts, so the zero holds for the logged-out session as
    // well as for the page that left.
    expect(recorded.count('Vipinfo')).toBe(0);
  });
});
