/*
 * Tests the card of a redeemed challenge, which loads its claims on demand, and the two helpers
 * that choose a claim's destination and format its time. The card gets a fake service with
 * prepared answers and a recorder for its notes, while navigation is watched through a spy on the
 * root navigator. The helpers are tested directly with tables at the end.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { Completer } from '@/core/utils/async_utils';
import { claimTimeOf, giftTargetOf } from '@/features/steps/application/redeemed_gifts';
import type { WalkGift, WalkRedeemDetailOutput } from '@/features/steps/domain/models/walk_models';
import { StepToWinRedeemCard } from './step_to_win_redeem_card';

// Puts the real `push` back after the tests that spy on the shared navigator.
afterEach(() => {
  vi.restoreAllMocks();
});

const messages: string[] = [];
const showMessage = (message: string) => void messages.push(message);
afterEach(() => {
  // Emptied in place because `showMessage` holds on to this same array; a note left over would
  // break the exact comparisons of the next test.
  messages.length = 0;
});

const redeem = { activeId: 'W901', activeName: '夏日健走挑戰', redeemCount: 2 };

/**
 * The dates use both separators, a space and a "T". The second claim has two gifts, yet the card
 * shows one button per claim, so two buttons are expected and not three.
 */
const twoClaims: WalkRedeemDetailOutput = {
  items: [
    { getDate: '2026-08-03 18:30:00', gifts: [{ presentName: '100元電子禮券', presentMode: '6' }] },
    {
      getDate: '2026-08-17T07:45:00',
      gifts: [
        { presentName: '年終抽獎券 1 張', presentMode: '1' },
        { presentName: '咖啡兌換券', presentMode: '7' },
      ],
    },
  ],
};

/**
 * Answers are used up in order, one per load: an Error rejects, undefined resolves as "no answer".
 * Once the queue is empty a further load also gets undefined.
 */
const renderCard = (answers: readonly (WalkRedeemDetailOutput | undefined | Error)[]) => {
  const queue = [...answers];
  const redeemDetail = vi.fn(async (_activeId: string) => {
    const next = queue.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  render(<StepToWinRedeemCard redeem={redeem} apiService={{ redeemDetail }} showMessage={showMessage} />);
  return redeemDetail;
};

/**
 * Looks the button up anew on each call, so its current state is read after every render.
 */
const arrow = () => screen.getByRole('button', { name: /兌換明細$/ });

describe('the redeemed card', () => {
  it('shows the count, loads the claims once on the first press, and folds without loading again', async () => {
    const redeemDetail = renderCard([twoClaims]);
    expect(screen.getByText('兌換次數：2次')).toBeInTheDocument();
    await userEvent.click(arrow());
    expect(await screen.findByText('2026-8-3 18:30')).toBeInTheDocument();
    expect(screen.getByText('2026-8-17 07:45')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '前往優惠券夾查看' })).toHaveLength(2);
    await userEvent.click(arrow());
    expect(screen.queryByText('2026-8-3 18:30')).toBeNull();
    await userEvent.click(arrow());
    // Found without waiting: the claims were kept while folded, and the single call checked below
    // confirms it.
    expect(screen.getByText('2026-8-3 18:30')).toBeInTheDocument();
    expect(redeemDetail).toHaveBeenCalledOnce();
    expect(redeemDetail).toHaveBeenCalledWith('W901');
  });

  it('cannot be pressed again while it loads', async () => {
    // Keeps the answer back until `complete` is called, so the loading state can be examined for
    // as long as the test needs.
    const held = new Completer<WalkRedeemDetailOutput | undefined>();
    const redeemDetail = vi.fn(() => held.promise);
    render(<StepToWinRedeemCard redeem={redeem} apiService={{ redeemDetail }} showMessage={showMessage} />);
    await userEvent.click(arrow());
    expect(arrow()).toBeDisabled();
    expect(screen.getByRole('status', { name: '載入中' })).toBeInTheDocument();
    held.complete(twoClaims);
    expect(await screen.findByText('2026-8-3 18:30')).toBeInTheDocument();
    expect(redeemDetail).toHaveBeenCalledOnce();
  });

  it.each([
    ['no answer', undefined, '載入兌換明細失敗，請稍候再試'],
    ['a thrown error', new Error('boom'), '載入兌換明細失敗: Error: boom'],
  ])('after %s stays folded with a note, and tries again on the next press', async (_case, failure, note) => {
    // The failure is answered first and the claims second, so the second press succeeds only if
    // the failed load was not remembered as done.
    const redeemDetail = renderCard([failure, twoClaims]);
    await userEvent.click(arrow());
    await vi.waitFor(() => expect(messages).toEqual([note]));
    expect(arrow()).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(arrow());
    expect(await screen.findByText('2026-8-3 18:30')).toBeInTheDocument();
    expect(redeemDetail).toHaveBeenCalledTimes(2);
  });

  // An empty list is a successful answer, unlike undefined: the card unfolds and no failure is
  // noted.
  it('a detail without claims says so and still shows the note', async () => {
    renderCard([{ items: [] }]);
    await userEvent.click(arrow());
    expect(await screen.findByText('暫無兌換明細')).toBeInTheDocument();
    expect(
      screen.getByText('前往查看「優惠券夾」，可自行切換「贈品券夾」查看；點數贈品請至「消費紀錄查看」。'),
    ).toBeInTheDocument();
  });

  // The second row lists the lottery ticket first, yet the coupon's tab 2 wins over the ticket's
  // tab 3: the kind decides, not the position.
  it.each<[string, readonly WalkGift[], string, number]>([
    ['an electronic voucher', [{ presentMode: '6' }], '/coupons', 1],
    ['a lottery ticket and a coupon', [{ presentMode: '1' }, { presentMode: '7' }], '/coupons', 2],
  ])('a claim of %s leads to %s on tab %i', async (_case, gifts, route, tab) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    renderCard([{ items: [{ getDate: '2026-08-03 18:30:00', gifts }] }]);
    await userEvent.click(arrow());
    await userEvent.click(await screen.findByRole('button', { name: '前往優惠券夾查看' }));
    expect(push).toHaveBeenCalledWith(route, tab);
  });

  // None of these has a destination, so the press must leave a note and not navigate. A missing
  // mode is written as "null" in that note.
  it.each<[string, readonly WalkGift[], string]>([
    ['no gifts', [], '無禮品資訊'],
    ['an unknown mode', [{ presentName: '神秘禮', presentMode: '3' }], '未知的禮品類型: 3'],
    ['a gift without a mode', [{ presentName: '神秘禮' }], '未知的禮品類型: null'],
  ])('a claim with %s stays and notes "%s"', async (_case, gifts, note) => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    renderCard([{ items: [{ getDate: '2026-08-03 18:30:00', gifts }] }]);
    await userEvent.click(arrow());
    await userEvent.click(await screen.findByRole('button', { name: '前往優惠券夾查看' }));
    expect(messages).toEqual([note]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('where a claim’s gifts are seen', () => {
  // Together the rows fix a precedence that ignores the order of the gifts: mode 0 beats 1, and 6
  // beats 7. An unknown mode is passed over while a known one exists; with 9 and 8 alone, the
  // first is reported.
  it.each<[string, readonly (string | undefined)[], ReturnType<typeof giftTargetOf>]>([
    ['points first of all', ['1', '0'], { kind: 'route', route: '/consumption-record', tab: 0 }],
    ['vouchers before coupons', ['7', '6'], { kind: 'route', route: '/coupons', tab: 1 }],
    ['lottery tickets', ['1'], { kind: 'route', route: '/coupons', tab: 3 }],
    ['an unknown mode after a known one', ['9', '7'], { kind: 'route', route: '/coupons', tab: 2 }],
    ['only unknown modes: the first gift’s', ['9', '8'], { kind: 'unknown', mode: '9' }],
  ])('%s', (_case, modes, target) => {
    expect(giftTargetOf(modes.map((presentMode) => ({ presentMode })))).toEqual(target);
  });

  // Month and day lose their leading zero, the hour keeps it, and the seconds are cut off, not
  // rounded: 21:30:59 stays 21:30. Text in another form comes back unchanged, and a missing time
  // becomes empty.
  it.each([
    ['2025-03-08 09:05:00', '2025-3-8 09:05'],
    ['2025-03-08T21:30:59', '2025-3-8 21:30'],
    ['2025/03/08', '2025/03/08'],
    [undefined, ''],
  ])('the claim time %s shows as "%s"', (getDate, shown) => {
    expect(claimTimeOf(getDate)).toBe(shown);
  });
});
