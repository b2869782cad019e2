/*
 * Follows a gift link through the app, from opening it to accepting, declining or failing, and on
 * to the page where the member ends up. The demo backend answers unless a test overrides an
 * endpoint, and recorded requests show which member calls were made. Most cases sign in as the
 * second demo member, the friend who receives the coupon. The last two start as a guest and cover
 * the detour through the login. The small table for giftPeriodText needs no app.
 */
import { demoTransferringCoupon } from '@demo/member/coupon_seed';
import { demoSecondMember } from '@demo/member/member_seed';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { brokenLinkMessage, giftPeriodText } from '@/features/coupons/application/redeem_gift_flow';
import { startCouponApp } from '@/test/coupon_test_app';
import { demoMemberSession } from '@/test/demo_member_session';
import { settleAll, settleNavigation } from '@/test/navigation';
import { dialogButton, findDialog, recordMemberRequests } from '@/test/sign_in_test_app';
import { startTestApp, testSessions } from '@/test/test_app_router';

/**
 * Waits for the dialog by title, then clicks inside an async act so that updates following the
 * click are applied before the test goes on.
 */
const clickInDialog = async (title: string, button: string): Promise<void> => {
  const dialog = await findDialog(title);
  await act(async () => fireEvent.click(dialogButton(dialog, button)));
};

/**
 * The code is taken from the seeded coupon that is being transferred, so the demo backend can
 * recognise it.
 */
const link = `/home/redeem-gift?code=${demoTransferringCoupon.no}`;

describe('giftPeriodText', () => {
  // The separator appears only with both dates; one date stands alone, and none gives an empty
  // text.
  it.each([
    [{ redeemStartDatetime: '2026/03/01', redeemEndDatetime: '2026/03/31' }, '2026/03/01 ~ 2026/03/31'],
    [{ redeemEndDatetime: '2026/03/31' }, '2026/03/31'],
    [{ redeemStartDatetime: '2026/03/01' }, '2026/03/01'],
    [{}, ''],
  ])('%o gives "%s"', (gift, text) => {
    expect(giftPeriodText(gift)).toBe(text);
  });
});

describe('RedeemGiftPage', { timeout: 20_000 }, () => {
  it('lets the friend accept the coupon and opens the folder on its discount tab', async () => {
    const seen = recordMemberRequests();
    const app = await startCouponApp(link, demoSecondMember.account);
    await screen.findByText('贈品名稱', undefined, { timeout: 8_000 });
    expect(screen.getByText('領取須知')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '領取' }));
    await clickInDialog('領取成功', '確認');
    await waitFor(() => expect(app.location()).toBe('/coupons'));
    // The route's extra value picks the folder's tab, here the discount tab.
    expect(app.extra()).toBe(2);
    // Opening the page sends a 'query' and accepting sends an 'in', so the order of the two types
    // proves that nothing was claimed before the tap.
    expect(seen.filter((r) => r.path.endsWith('Task.do')).map((r) => (r.body as { type: string }).type)).toEqual([
      'query',
      'in',
    ]);
  });

  it('claims the coupon once for a double tap on "領取"', async () => {
    const seen = recordMemberRequests();
    await startCouponApp(link, demoSecondMember.account);
    await screen.findByText('贈品名稱', undefined, { timeout: 8_000 });
    const accept = screen.getByRole('button', { name: '領取' });
    // Two taps before the next draw, as a quick double tap lands before the button shows 領取中.
    act(() => {
      fireEvent.click(accept);
      fireEvent.click(accept);
    });
    await findDialog('領取成功');
    // Gives a second claim time to send its request or show its dialog before both are counted.
    await settleAll();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Exactly one 'in' may follow the 'query'; a second tap that got through would add another.
    expect(seen.filter((r) => r.path.endsWith('Task.do')).map((r) => (r.body as { type: string }).type)).toEqual([
      'query',
      'in',
    ]);
  });

  it.each([
    ['no code', '/home/redeem-gift', undefined, brokenLinkMessage],
    ['a refused number', link, () => HttpResponse.json({ message: '查無此序號' }, { status: 400 }), brokenLinkMessage],
  ])('shows %s as the broken-link dialog, then goes home', async (_name, location, reply, message) => {
    // The row without a reply leaves the server as it is, since its link has no code. The other
    // row answers with status 400 and a text of its own, yet the dialog must show the same
    // broken-link message.
    if (reply !== undefined) server.use(http.post(memberEndpoint('TransferGift', 'GetRedeemCode'), reply));
    const app = await startCouponApp(location, demoSecondMember.account);
    const dialog = await findDialog('優惠領取');
    expect(dialog.textContent).toContain(message);
    await clickInDialog('優惠領取', '確認');
    await waitFor(() => expect(app.location()).toBe('/home'));
  });

  it('shows the message of a refused acceptance, then goes home', async () => {
    server.use(
      http.post(memberEndpoint('TransferGift', 'Task'), async ({ request }) => {
        // Reads a clone because the 'query' request goes on to the next handler, which still needs
        // an unread body.
        const body = (await request.clone().json()) as { type: string };
        // The refusal is an ordinary successful response with an empty appGift list, so the page
        // has to recognise it from the data and show the message it carries.
        return body.type === 'in'
          ? HttpResponse.json({ data: { appGift: [] }, message: '領取失敗，此優惠券已被領取或已取消轉贈' })
          : undefined;
      }),
    );
    const app = await startCouponApp(link, demoSecondMember.account);
    await screen.findByText('贈品名稱', undefined, { timeout: 8_000 });
    fireEvent.click(screen.getByRole('button', { name: '領取' }));
    const dialog = await findDialog('優惠領取');
    expect(dialog.textContent).toContain('領取失敗，此優惠券已被領取或已取消轉贈');
    await clickInDialog('優惠領取', '確認');
    await waitFor(() => expect(app.location()).toBe('/home'));
  });

  it('keeps the page when "暫不領取" is closed without its button, and goes home with it', async () => {
    const app = await startCouponApp(link, demoSecondMember.account);
    await screen.findByText('贈品名稱', undefined, { timeout: 8_000 });
    fireEvent.click(screen.getByRole('button', { name: '暫不領取' }));
    await findDialog('提醒您');
    // Escape closes the reminder without its button, which must not count as declining: the
    // location is still the link.
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(app.location()).toBe(link);
    fireEvent.click(screen.getByRole('button', { name: '暫不領取' }));
    await clickInDialog('提醒您', '確認');
    await waitFor(() => expect(app.location()).toBe('/home'));
  });

  it('sends a guest to "/login" without a member call', async () => {
    const seen = recordMemberRequests();
    const app = await startTestApp(link, testSessions.guest);
    await waitFor(() => expect(app.location()).toBe('/login'));
    // Checked after the redirect to the login, and limited to TransferGift paths, so other
    // requests do not disturb the result.
    expect(seen.filter((r) => r.path.includes('TransferGift'))).toEqual([]);
  });

  it('opens the link once the login is done, not while the sign-in pages still ask', async () => {
    // The session can be made only inside the start callback, which provides the test context. The
    // callback replaces this first value but returns the guest, so the app still starts signed
    // out.
    let member = testSessions.member;
    const app = await startTestApp(link, async (test) => {
      member = await demoMemberSession(test, demoSecondMember.account);
      return testSessions.guest;
    });
    await waitFor(() => expect(app.location()).toBe('/login'));

    // Logged in, with the login page still open (it asks about biometrics before it leads on).
    act(() => app.store.set(authStateAtom, member));
    // Without this wait, a redirect that came too early could happen after the check below and go
    // unnoticed.
    await settleAll();
    expect(app.location()).toBe('/login');

    // Where the login leads (the home page draws more than this test needs).
    await settleNavigation(() => rootNavigator.go('/exchange'));
    // Leaving the login page for another one is what releases the remembered link, which then
    // replaces /exchange as the location.
    await waitFor(() => expect(app.location()).toBe(link));
    expect(await screen.findByText('咖啡買一送一', undefined, { timeout: 8_000 })).toBeInTheDocument();

    // Once only: the next page opens nothing over it.
    await settleNavigation(() => rootNavigator.go('/exchange'));
    // A link that was still remembered would take over again during this wait; staying on
    // /exchange shows that it was used up.
    await settleAll();
    expect(app.location()).toBe('/exchange');
  }, 20_000);
});
