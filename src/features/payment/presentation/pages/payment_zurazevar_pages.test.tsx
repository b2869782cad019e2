/*
 * Runs the ZurAzevar tab and its set-up page inside the payment app against the demo backend. A
 * case arranges the demo wallet, replaces a single endpoint where it needs a failure, starts the
 * app at a location and then checks the screen, the location, the requests or the logged events.
 * The router and the wallet settings are shared between cases, so they are put back after each
 * one.
 */
import { server } from '@demo/node';
import { openDemoWallet, setWalletZeroBalance } from '@demo/payment/wallet_controls';
import { demoMember } from '@demo/seed';
import { configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { paymentServiceProvider } from '@/features/payment/application/payment_providers';
import { startPaymentApp } from '@/test/payment_test_app';

// Each case runs the real router, the tab and the demo backend; a loaded machine needs longer than a quiet one.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(async () => {
  // Loading these modules once beforehand keeps their import time out of the first case's waits;
  // the hook has 30 seconds of its own for it.
  await Promise.all([import('@/app/hubs/payment_hub/payment_main_page'), import('./payment_zurazevar_setup_page')]);
}, 30_000);

// The navigator is one object for the whole module, and the zero balance sticks to the demo
// account. Left in place, either would reach into the next case.
afterEach(() => {
  rootNavigator.detach();
  setWalletZeroBalance(demoMember.account, false);
});

/**
 * Waits until the card is rendered. It is a function so that each case searches its own screen.
 */
const codeCard = () => screen.findByRole('region', { name: 'ZurAzevar付款條碼' });

describe('the ZurAzevar tab', () => {
  it('shows a fresh pay code for 300 seconds on the hub’s tab 1', async () => {
    openDemoWallet(demoMember.account);
    const app = await startPaymentApp({ base: '/payment-main?tab=1' });
    // 300 seconds read as 5:00, so this looks at the countdown before its first step.
    expect(await codeCard()).toHaveTextContent('條碼有效時間 5:00');
    await waitFor(() => expect(screen.getByRole('button', { name: /聚寶袋餘額/ })).toHaveTextContent('$1500'));
    await waitFor(() => expect(app.requestsTo('PayCode')).toHaveLength(1));
  });

  it.each([
    ['a refused status query', () => HttpResponse.json({ message: '系統維護中' }, { status: 500 })],
    ['a status answer without data', () => HttpResponse.json({})],
  ])('after %s leaves the hub for the home page instead of popping an empty stack', async (_, refusal) => {
    // The refusal is a function because a response body can be read only once; each request gets a
    // new one. A status 500 and a 200 with an empty object must end the same way.
    server.use(http.post('*/ValueCard/CheckZurAzevarStatus.do', refusal));
    const app = await startPaymentApp({ base: '/payment-main?tab=1' });
    await waitFor(() => expect(app.location()).toBe('/home'));
    // A snack bar that stays while the hub is gone, not a toast.
    expect(screen.getByText('ZurAzevar 狀態檢查失敗，請稍候再試')).toHaveAttribute('role', 'status');
    expect(ToastOverlay.current()).toBeNull();
  });

  it('a wallet without its detail shows no pay code and asks for none', async () => {
    openDemoWallet(demoMember.account);
    // The wallet is open and its status check passes; only the detail answer carries a message and
    // no data.
    server.use(http.post('*/ValueCard/Detail.do', () => HttpResponse.json({ message: '查無資料' })));
    const app = await startPaymentApp({ base: '/payment-main?tab=1' });
    expect(await codeCard()).toHaveTextContent('條碼有效時間 5:00');
    // This wait gives the two checks below their meaning: before the detail was asked for, a
    // missing code and zero pay code requests would prove nothing.
    await waitFor(() => expect(app.requestsTo('Detail')).toHaveLength(1));
    expect(screen.queryByRole('img', { name: 'ZurAzevar付款條碼' })).toBeNull();
    expect(app.requestsTo('PayCode')).toHaveLength(0);
  });
});

describe('the ZurAzevar set-up page', () => {
  it('reached from the tab\'s balance row, shows the balance and leads back to tab 1 with "開啟Zurazevar條碼"', async () => {
    openDemoWallet(demoMember.account);
    const app = await startPaymentApp({ base: '/payment-main?tab=1' });
    const balanceRow = await screen.findByRole('button', { name: /聚寶袋餘額/ });
    // The row can appear before its amount does, so the click waits until the detail has arrived.
    await waitFor(() => expect(balanceRow).toHaveTextContent('$1500'));
    await userEvent.click(balanceRow);
    await waitFor(() => expect(app.location()).toBe('/payment-main/zurazevar/setup'));
    expect(await screen.findByText('$ 1500')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '開啟Zurazevar條碼' }));
    await waitFor(() => expect(app.location()).toBe('/payment-main?tab=1'));
    // Looks for this exact triple anywhere among the logged events; their order and the other
    // entries do not matter.
    expect(app.events()).toContainEqual([
      'ZurAzevar儲值設定',
      'ZurAzevar儲值設定',
      'ZurAzevar支付設定_開啟ZurAzevar條碼',
    ]);
  });

  // Two different causes have to look alike to the member: an open wallet holding nothing, and no
  // wallet at all, for which nothing is arranged. Both show "$ 0" and the same notice.
  it.each([
    [
      'a balance of 0',
      () => {
        openDemoWallet(demoMember.account);
        setWalletZeroBalance(demoMember.account, true);
      },
    ],
    ['a wallet not opened (no detail)', () => {}],
  ])('with %s shows the notice and stays', async (_, arrange) => {
    arrange();
    const app = await startPaymentApp({ base: '/payment-main?tab=3' });
    // As the tab or the terms leave it: the wallet status is known.
    await app.store.get(paymentServiceProvider).checkZurAzevarStatus();
    await app.push('/payment-main/zurazevar/setup');
    expect(await screen.findByText('$ 0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '開啟Zurazevar條碼' }));
    expect(await screen.findByRole('dialog', { name: '目前餘額為0元' })).toBeInTheDocument();
    // The dialog alone would not show that the button stayed put; the unchanged location does.
    expect(app.location()).toBe('/payment-main/zurazevar/setup');
  });

  it('shows "0" when the balance fails to load', async () => {
    openDemoWallet(demoMember.account);
    // `HttpResponse.error()` acts as a network failure, not as an answer with an error status, so
    // the request itself fails.
    server.use(http.post('*/ValueCard/Detail.do', () => HttpResponse.error()));
    await startPaymentApp({ base: '/payment-main/zurazevar/setup' });
    expect(await screen.findByText('$ 0')).toBeInTheDocument();
  });

  // The label is used twice: to find the row and as the end of the expected event name, as in
  // "ZurAzevar儲值設定_服務條款". Renaming a row therefore touches its analytics action too.
  it.each([
    ['儲值/支付紀錄', '/consumption-record?tag_type=3'],
    ['重設支付密碼', '/payment-main/redude/reset-password'],
    ['發票手機條碼', '/account-management/invoice-barcode?from=kivwallet'],
    ['服務條款', '/payment-main/zurazevar/terms?from=setup'],
  ])('"%s" pushes %s', async (label, location) => {
    const app = await startPaymentApp({ base: '/payment-main/zurazevar/setup' });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    // The last stack entry is the page on top, which is where a pushed location must appear.
    await waitFor(() => expect(app.stack().at(-1)).toBe(location));
    expect(app.events()).toContainEqual(['ZurAzevar儲值設定', 'ZurAzevar儲值設定', `ZurAzevar儲值設定_${label}`]);
  });
});
