/*
 * Checks the voucher terms page inside the coupon app, with a fake web view that records its
 * sessions, loads and callbacks. One group covers the address chosen for each environment and
 * voucher type, and the path from a load error back to loading. The other checks the numbering of
 * the cash gift terms without starting the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import { termNumber } from '@/features/coupons/application/cash_gift_terms';
import { startCouponApp } from '@/test/coupon_test_app';
import { pushAndSettle } from '@/test/navigation';

// The tests replace the environment settings, which are shared by the module, so each one ends by
// restoring them.
afterEach(() => resetEnvironmentForTesting());

describe('VoucherTermsPage', { timeout: 20_000 }, () => {
  // The rows show both choices in the address: UAT adds /test before the hash, and a missing type
  // falls back to the gift page.
  it.each([
    ['PROD', '38', 'https://bo.example.com/#/static/voucher_merchandise.do'],
    ['UAT', '38', 'https://bo.example.com/test/#/static/voucher_merchandise.do'],
    ['PROD', undefined, 'https://bo.example.com/#/static/gift.do'],
  ])('in %s type %s opens %s', async (environmentText, type, url) => {
    // Set before the app starts, so that the page builds its address from these values.
    resetEnvironmentForTesting({ environmentText, backOfficeHost: 'https://bo.example.com' });
    const app = await startCouponApp('/coupons');
    await pushAndSettle(`/coupons/voucher-terms${type === undefined ? '' : `?type=${type}`}`);
    // The last session is read because a mount may open more than one view.
    await waitFor(() => expect(app.fakes.webView.sessions.at(-1)?.options.url).toBe(url), { timeout: 8_000 });
  });

  it('shows "載入失敗" for a failed page and loads again with "重新載入"', async () => {
    resetEnvironmentForTesting({ backOfficeHost: 'https://bo.example.com' });
    const app = await startCouponApp('/coupons');
    await pushAndSettle('/coupons/voucher-terms?type=38');
    await waitFor(() => expect(app.fakes.webView.current).toBeDefined(), { timeout: 8_000 });
    // StrictMode's first run of the mount opened a view too, which the page closes once it arrives: the
    // page's own view is the one open after that.
    await act(async () => {});
    expect(app.fakes.webView.sessions.filter((session) => !session.isClosed)).toHaveLength(1);
    // The error is fired through this view's own callbacks, and the same object is asked later
    // which addresses it loaded.
    const view = app.fakes.webView.current;
    await act(async () =>
      view?.callbacks.onResourceError({
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        errorType: undefined,
        failingUrl: 'https://bo.example.com/#/static/voucher_merchandise.do',
        isForMainFrame: true,
      }),
    );
    expect(screen.getByText('載入失敗')).toBeInTheDocument();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新載入' }));
    // Checked without waiting: the reload click resets the view state before it asks the web view
    // to load.
    expect(screen.queryByText('載入失敗')).toBeNull();
    expect(view?.loads.at(-1)).toBe('https://bo.example.com/#/static/voucher_merchandise.do');
  });
});

describe('cash gift terms numbers', () => {
  it('puts a blank before 1 to 9 and none before 10', () => {
    // termNumber takes an index from zero, so 0 gives " 1." and 9 gives "10.". The blank keeps all
    // ten labels three characters long.
    expect(Array.from({ length: 10 }, (_, i) => termNumber(i))).toEqual([
      ' 1.',
      ' 2.',
      ' 3.',
      ' 4.',
      ' 5.',
      ' 6.',
      ' 7.',
      ' 8.',
      ' 9.',
      '10.',
    ]);
  });
});
