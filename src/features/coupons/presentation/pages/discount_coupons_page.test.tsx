/*
 * Exercises the discount coupon list inside the folder: activity groups that open one at a time,
 * the status tabs with their history, opening a detail, and taking back a coupon under transfer.
 * Tests start from openFolder, which waits for a known group, and then work on cards found by
 * their title. The backend's demo data supplies the coupons, and one test replaces a reply to
 * force a failure.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { startCouponApp } from '@/test/coupon_test_app';
import { settleAll } from '@/test/navigation';
import { dialogButton, findDialog, recordMemberRequests } from '@/test/sign_in_test_app';

const clickInDialog = async (title: string, button: string): Promise<void> => {
  const dialog = await findDialog(title);
  await act(async () => fireEvent.click(dialogButton(dialog, button)));
};

/**
 * Matches by pattern because a group's button may hold more text than the activity title.
 */
const header = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * The folder's own tab bar comes earlier in the document, so the last match is the one in the
 * status bar.
 */
const statusTab = (name: string) => screen.getAllByRole('tab', { name }).at(-1) as HTMLElement;

const openFolder = async () => {
  const app = await startCouponApp('/coupons');
  // Waiting for this group header means the coupons have loaded, so later synchronous queries can
  // find them.
  await screen.findByRole('button', { name: /春季美食節/ }, { timeout: 8_000 });
  return app;
};

describe('DiscountCouponsPage', { timeout: 20_000 }, () => {
  it('groups by activity and keeps one group open at a time', async () => {
    await openFolder();
    // All groups start closed, so the collapsed buttons give the headers in document order; 春季美食節
    // must stand before 週年慶.
    const titles = screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent ?? '');
    expect(titles.findIndex((t) => t.includes('春季美食節'))).toBeLessThan(
      titles.findIndex((t) => t.includes('週年慶')),
    );
    fireEvent.click(header('春季美食節'));
    expect(header('春季美食節').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('美食街滿500折50')).toBeInTheDocument();
    // Opening a second group must close the first, and tapping the open one again leaves none
    // open.
    fireEvent.click(header('週年慶'));
    expect(header('春季美食節').getAttribute('aria-expanded')).toBe('false');
    expect(header('週年慶').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header('週年慶'));
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });

  it('opens the detail of a usable coupon with quantity 1', async () => {
    const app = await openFolder();
    fireEvent.click(header('春季美食節'));
    // The search stays inside this coupon's card, as other cards may show the same 條碼 label.
    fireEvent.click(
      within(screen.getByText('美食街滿500折50').closest('[data-coupon-card]') as HTMLElement).getByText('條碼'),
    );
    await waitFor(() => expect(app.location()).toBe('/coupons/discount-coupon-detail'));
    // The list passes a quantity of 1 along with the coupon, which the detail page needs to draw
    // its count.
    expect(app.extra()).toMatchObject({ couponItem: { title: '美食街滿500折50' }, quantity: 1 });
  });

  it('shows a failed history once as "載入失敗", then the empty text', async () => {
    await openFolder();
    fireEvent.click(statusTab('已使用'));
    // The used history loads before the failing reply is installed, so the error belongs to the
    // switch to 已作廢 alone.
    await screen.findByRole('button', { name: /冬季美食節/ });
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () =>
        HttpResponse.json({ message: '票券兌換歷史取得失敗' }, { status: 400 }),
      ),
    );
    fireEvent.click(statusTab('已作廢'));
    const dialog = await findDialog('載入失敗');
    // Exactly one dialog may be open; a repeated report of the same failure would add another.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await act(async () => fireEvent.click(dialogButton(dialog, '確定')));
    await screen.findByText('目前無已作廢的優惠券');
    // Settling before the last check gives a late second dialog time to appear, which would fail
    // the test.
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens nothing for a coupon of the used tab', async () => {
    const app = await openFolder();
    fireEvent.click(statusTab('已使用'));
    fireEvent.click(await screen.findByRole('button', { name: /冬季美食節/ }));
    fireEvent.click(await screen.findByText('美食街滿300折30'));
    // Staying put is proved by letting pending navigation finish first; checking right after the
    // click could pass too early.
    await settleAll();
    expect(app.location()).toBe('/coupons');
  });

  it('takes a coupon back only after both confirmations, then says so', async () => {
    const seen = recordMemberRequests();
    await openFolder();
    fireEvent.click(header('春季美食節'));
    const card = screen.getByText('咖啡買一送一').closest('[data-coupon-card]') as HTMLElement;
    expect(within(card).getByText('轉贈中')).toBeInTheDocument();
    // Filters the recorded requests anew on each call, so it also counts those sent after this
    // line.
    const tasks = () => seen.filter((r) => r.path.endsWith('TransferGift/Task.do'));

    fireEvent.click(within(card).getByText('取消'));
    await clickInDialog('取消轉贈', '取消');
    await settleAll();
    // Declining the first dialog must send nothing; the same card is then used for the full run.
    expect(tasks()).toHaveLength(0);

    fireEvent.click(within(card).getByText('取消'));
    await clickInDialog('取消轉贈', '確認');
    // Both dialogs carry the title 取消轉贈; the second is told apart by naming the coupon and by its
    // 確定 button in place of 確認.
    const second = await findDialog('取消轉贈');
    expect(second.textContent).toContain('確定要取消轉贈「咖啡買一送一」嗎？');
    await act(async () => fireEvent.click(dialogButton(second, '確定')));
    await screen.findByText('已取消轉贈「咖啡買一送一」');
    // One request in total, which covers the declined attempt as well as the confirmed one.
    expect(tasks()).toHaveLength(1);
    expect(tasks()[0]?.body).toMatchObject({ ticketType: 11, type: 'cancel' });
  });
});
