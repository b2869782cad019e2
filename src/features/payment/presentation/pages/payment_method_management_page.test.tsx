/*
 * Drives card management as a member would, in a started payment app over the demo backend. Each
 * test opens the page above a light base page, acts through roles and visible names, and then
 * checks the screen, the backend's state, the analytics events or the recorded screenshot calls.
 * The navigator is shared by the tests, so it is detached after each one.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { paymentAccountOf } from '@demo/payment/payment_state';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { settleNavigation } from '@/test/navigation';
import { answerDialog, type PaymentApp, startPaymentApp } from '@/test/payment_test_app';

// Card management on screen: the shell's title, the screenshot block and the member's way through the
// edit mode, over the demo backend.

const management = '/payment-main/payment_method_management';

// Loads the page's module ahead of the tests, with 30 seconds allowed, so that the shorter waits
// inside them need not cover the first import.
beforeAll(async () => {
  await import('./payment_method_management_page');
}, 30_000);

afterEach(() => {
  rootNavigator.detach();
});

/**
 * The base page gives a later pop somewhere to go. Options are spread last, so a test can replace
 * the base or choose another account.
 */
const open = async (options: Parameters<typeof startPaymentApp>[0] = {}) => {
  const app = await startPaymentApp({ base: '/contact', ...options });
  await app.push(management);
  return app;
};

const title = () => screen.getByRole('banner');
const card = (name: string) => screen.getByRole('button', { name });
/**
 * The fake records each call in order, so the expected arrays below show both the values and how
 * many calls were made.
 */
const secureMode = (app: PaymentApp) => app.fakes.screenSecurity.secureModeCalls;

describe('card management', () => {
  it('lists the cards with the default marked under the title "管理信用卡"', async () => {
    await open();
    expect(await screen.findByRole('button', { name: '璐茉銀行 **** 3456' })).toBeVisible();
    expect(card('翠川銀行 **** 5678')).toBeVisible();
    expect(title()).toHaveTextContent('管理信用卡');
    // Exactly one mark: a second default card would fail here.
    expect(screen.getAllByText('預設')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '新增信用卡' })).toBeVisible();
    // The loading veil has the role "status"; its absence shows that the opening request has
    // ended.
    await waitFor(() => expect(screen.queryByRole('status', { name: '載入中' })).toBeNull());
  });

  it('shows "尚未綁定信用卡" to a member without a card and still offers "新增信用卡"', async () => {
    // The second demo member stands for the state without cards.
    await open({ account: demoSecondMember.account });
    expect(await screen.findByText('尚未綁定信用卡')).toBeVisible();
    expect(screen.getByRole('button', { name: '新增信用卡' })).toBeVisible();
  });

  it('edit mode changes the title to "編輯信用卡"; leaving the page in it gives "管理信用卡" to the next visit', async () => {
    const app = await open();
    const user = userEvent.setup();
    await screen.findByRole('button', { name: '璐茉銀行 **** 3456' });
    await user.click(screen.getByRole('button', { name: /我的信用卡/ }));
    await waitFor(() => expect(title()).toHaveTextContent('編輯信用卡'));
    // In edit mode the header is one button whose name joins both of its texts, hence the pattern;
    // its tap now adds a card instead of starting the edit mode.
    expect(screen.getByRole('button', { name: /已綁定信用卡.*新增信用卡/ })).toBeVisible();
    expect(screen.getByRole('button', { name: '確認' })).toBeVisible();

    // Popped without pressing "確認", so the edit mode is never left by its own button before the
    // second visit.
    await settleNavigation(() => rootNavigator.pop());
    await app.push(management);
    expect(await screen.findByRole('button', { name: /我的信用卡/ })).toBeVisible();
    expect(title()).toHaveTextContent('管理信用卡');
  });

  it('makes another card the default in edit mode, and the backend holds it', async () => {
    const app = await open();
    const user = userEvent.setup();
    await screen.findByRole('button', { name: '璐茉銀行 **** 3456' });
    await user.click(screen.getByRole('button', { name: /我的信用卡/ }));
    // getByRole accepts a single match only, so this also shows that just one card offers to
    // become the default.
    await user.click(screen.getByRole('button', { name: '設為預設' }));

    expect(await answerDialog('設定成功', '確認')).toContain('您已修改成功預設卡片');
    // Reads the demo backend's own account, since the screen alone could show a change that was
    // never stored.
    await waitFor(() => expect(paymentAccountOf(demoMember.account).defaultCardId).toBe('RC202601180002'));
    // The mark lies beside the card's button, not in it, so the search starts from the parent.
    const second = card('翠川銀行 **** 5678').parentElement as HTMLElement;
    expect(within(second).getByText('預設')).toBeVisible();
    await user.click(screen.getByRole('button', { name: '確認' }));
    await waitFor(() => expect(title()).toHaveTextContent('管理信用卡'));
    // Other events may be present and the order is free; these three must be among them.
    expect(app.events()).toEqual(
      expect.arrayContaining([
        ['置頂功能列', '支付', '支付_Redude_付款方式_編輯'],
        ['置頂功能列', '支付', '支付_Redude_付款方式_編輯_預設'],
        ['置頂功能列', '支付', '支付_Redude_付款方式_編輯_確認'],
      ]),
    );
  });

  it('"新增信用卡" opens the RedUde terms from card management', async () => {
    const app = await open();
    await userEvent.setup().click(await screen.findByRole('button', { name: '新增信用卡' }));
    await waitFor(() => expect(app.location()).toBe('/payment-main/redude/terms?from=payment_method'));
    expect(app.events()).toContainEqual(['置頂功能列', '支付', '支付_Redude_付款方式_新增信用卡']);
  });
});

describe('the screenshot block of card management', () => {
  it('blocks while shown and lifts the block on leaving', async () => {
    const app = await open();
    await waitFor(() => expect(secureMode(app)).toEqual([true]));
    await settleNavigation(() => rootNavigator.pop());
    await waitFor(() => expect(secureMode(app)).toEqual([true, false]));
  });

  it('blocks nothing with screenshot mode on, and blocks at once when it is switched off', async () => {
    // Started without open(), because the provider has to be set before the page is pushed and its
    // block takes effect.
    const app = await startPaymentApp({ base: '/contact' });
    app.store.set(screenshotAllowedProvider, true);
    await app.push(management);
    await screen.findByRole('button', { name: '璐茉銀行 **** 3456' });
    // An empty list means that no call was made at all, not even one with false.
    expect(secureMode(app)).toEqual([]);

    act(() => app.store.set(screenshotAllowedProvider, false));
    await waitFor(() => expect(secureMode(app)).toEqual([true]));
  });
});
