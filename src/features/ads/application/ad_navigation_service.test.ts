/*
 * Checks what an ad tap leads to, at two levels. The first group replaces the link opener and the
 * function-type navigator with spies, calls the tap handler directly and looks at three outlets:
 * the spies' arguments, the collected snack bar texts and the log lines. The second group starts
 * the app with its real router and reads the resulting location. Since the handler returns nothing
 * and does not wait for what it starts, late results are polled for or awaited through the root
 * navigator.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { rootNavigator } from '@/core/routing/navigation_service';
import { UrlOpener } from '@/core/utils/url_opener';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { AdNavigationService, type AdTapContext, type AdTapTarget } from './ad_navigation_service';

// The first visit to "/home" in a run also compiles the home page's ad modules.
const firstHomeVisit = { timeout: 15_000 } as const;

// The root navigator is one shared module object, so it is released after each test and no router
// stays attached for the next one.
afterEach(() => {
  rootNavigator.detach();
});

/**
 * A context whose screen counts as shown throughout. Error texts are collected in call order, so
 * an empty array proves that the user was told nothing.
 */
const tapContext = () => {
  const snackBars: string[] = [];
  const context: AdTapContext = { isMounted: () => true, showErrorSnackBar: (text) => snackBars.push(text) };
  return { context, snackBars };
};

const spyOnTargets = () => ({
  open: vi.spyOn(UrlOpener, 'open').mockResolvedValue(undefined),
  navigate: vi.spyOn(FuncTypeNavigator, 'navigate').mockResolvedValue(undefined),
});

const withParameters = (...entries: [string, string][]) => new Map(entries);

describe('AdNavigationService.handleAdClick', () => {
  // The last column is the exact second argument for the navigator. In the first row "_" and the
  // empty event id both drop out, the map stays at size 0, and undefined is passed instead of an
  // empty map.
  it.each<[string, string | undefined, string | undefined, AdTapTarget, ReadonlyMap<string, string> | undefined]>([
    ['no parameters when none qualifies', undefined, '1', { funcType: '12', productId: '_', eventId: '' }, undefined],
    [
      'all three parameters in their order',
      undefined,
      '1',
      { funcType: '10', couponVoucher: '1', eventId: 'E1', productId: 'P1' },
      withParameters(['productId', 'P1'], ['eventId', 'E1'], ['couponVoucher', '1']),
    ],
    [
      'a product of "_" left out, the others kept',
      undefined,
      '1',
      { funcType: '10', productId: '_', eventId: 'E1', couponVoucher: '0' },
      withParameters(['eventId', 'E1'], ['couponVoucher', '0']),
    ],
    [
      'values passed unchanged',
      undefined,
      '1',
      { funcType: '10', productId: ' P 1 ' },
      withParameters(['productId', ' P 1 ']),
    ],
    ['the link ignored', 'https://www.lumora.com.tw/x', '1', { funcType: '9' }, undefined],
  ])('kind "1" navigates by its function type with %s', (_case, link, type, target, parameters) => {
    const { open, navigate } = spyOnTargets();
    const { context, snackBars } = tapContext();
    // The navigator is called before this returns, so the expectations can follow without waiting.
    AdNavigationService.handleAdClick(context, link, type, target);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(target.funcType, parameters);
    expect(open).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });

  it('kind "0" opens the link titled "廣告連結" and ignores the function type', () => {
    const { open, navigate } = spyOnTargets();
    const { context, snackBars } = tapContext();
    AdNavigationService.handleAdClick(context, 'https://www.lumora.com.tw/e?a=1&b=2', '0', {
      funcType: '10',
      productId: 'P1',
    });
    expect(open).toHaveBeenCalledWith(context, 'https://www.lumora.com.tw/e?a=1&b=2', '廣告連結');
    expect(navigate).not.toHaveBeenCalled();
    expect(snackBars).toEqual([]);
  });

  // A snack bar appears only when the kind is known but its value is missing or empty. Kinds are
  // compared as exact strings, with no trimming or number parsing, so " 1" and "01" fall through
  // to a log line and leave the snack bars empty.
  it.each<[string, string | undefined, string | undefined, AdTapTarget, string[]]>([
    ['kind "0" without a link', undefined, '0', {}, ['連結不存在']],
    ['kind "0" with an empty link', '', '0', { funcType: '10' }, ['連結不存在']],
    ['kind "1" without a function type', 'https://x.example', '1', { productId: 'P1' }, ['功能類型不存在']],
    ['kind "1" with an empty function type', undefined, '1', { funcType: '' }, ['功能類型不存在']],
    ['no kind', 'https://x.example', undefined, { funcType: '10' }, []],
    ['the kind "2"', 'https://x.example', '2', { funcType: '10' }, []],
    ['the kind " 1"', 'https://x.example', ' 1', { funcType: '10' }, []],
    ['the kind "01"', 'https://x.example', '01', { funcType: '10' }, []],
    ['an empty kind', 'https://x.example', '', { funcType: '10' }, []],
  ])('%s opens nothing', (_case, link, type, target, snackBarTexts) => {
    const { open, navigate } = spyOnTargets();
    const { context, snackBars } = tapContext();
    AdNavigationService.handleAdClick(context, link, type, target);
    expect(open).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(snackBars).toEqual(snackBarTexts);
  });

  it('logs why a tap does nothing', () => {
    spyOnTargets();
    const { context } = tapContext();
    AdNavigationService.handleAdClick(context, undefined, undefined);
    AdNavigationService.handleAdClick(context, undefined, '2');
    expect(testLog.lines).toContain('⚠️ [AdNavigation] type 為 null，無法處理點擊');
    expect(testLog.lines).toContain('⚠️ [AdNavigation] 未知的 type 值: 2');
  });

  it('shows "開啟網頁失敗" when the opening cannot even start', () => {
    // Throws before any promise exists, so the handler's `catch` block runs, the one path of a
    // link tap that reports a failed opening to the user.
    vi.spyOn(UrlOpener, 'open').mockImplementation(() => {
      throw new Error('no opener');
    });
    const { context, snackBars } = tapContext();
    AdNavigationService.handleAdClick(context, 'https://x.example', '0');
    expect(snackBars).toEqual(['開啟網頁失敗']);
    expect(testLog.lines).toContain('❌ [AdNavigation] 開啟連結失敗: Error: no opener');
  });

  it('leaves a later failure of the opener to the opener', async () => {
    vi.spyOn(UrlOpener, 'open').mockRejectedValue(new Error('later'));
    const { context, snackBars } = tapContext();
    AdNavigationService.handleAdClick(context, 'https://x.example', '0');
    // The rejection is handled only after the call has returned, hence the polling. Once the line
    // is logged that handler has finished, so the empty snack bar list below is conclusive.
    await vi.waitFor(() => expect(testLog.lines.some((line) => line.includes('later'))).toBe(true));
    expect(snackBars).toEqual([]);
  });

  // A synchronous throw and a rejected promise take different routes in the handler but meet in
  // the same failure function, so both rows expect the same text and log line.
  it.each([
    [
      'throws',
      () => {
        throw new Error('no router');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no router'))],
  ])('shows "頁面導航失敗" when the navigation %s', async (_case, failure) => {
    vi.spyOn(FuncTypeNavigator, 'navigate').mockImplementation(failure as () => Promise<void>);
    const { context, snackBars } = tapContext();
    AdNavigationService.handleAdClick(context, undefined, '1', { funcType: '10' });
    // The failure function logs before it shows the snack bar; once the text is here, the log line
    // can be checked directly.
    await vi.waitFor(() => expect(snackBars).toEqual(['頁面導航失敗']));
    expect(testLog.lines).toContain('❌ [AdNavigation] 導航失敗: Error: no router');
  });

  // Absent values appear as "null" in the log only; the navigation parameters leave them out.
  it('logs the jump with absent values as null', () => {
    spyOnTargets();
    const { context } = tapContext();
    AdNavigationService.handleAdClick(context, undefined, '1', { funcType: '10', productId: 'P1' });
    expect(testLog.lines).toContain(
      '🔔 [AdNavigation] 使用 FuncTypeNavigator 導航: funcType=10, productId=P1, eventId=null, couponVoucher=null',
    );
  });
});

describe('an ad tap in the app', () => {
  it('of kind "1" reaches the product page, also for a guest', async () => {
    // With the app's dialogs: the product page stays while it tells that the ad names no product type.
    const app = await startTestApp('/home', testSessions.guest, { withOverlays: true });
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull(), firstHomeVisit);
    const { context } = tapContext();
    await act(async () => {
      AdNavigationService.handleAdClick(context, undefined, '1', {
        funcType: '10',
        productId: 'P2026031',
        eventId: 'EV1',
      });
      // The tap hands back no promise, so the navigation it started is awaited here, inside `act`,
      // to have React apply the resulting updates before the checks.
      await rootNavigator.settled();
    });
    await screen.findByRole('dialog', { name: '載入失敗' });
    // The query follows the order in which the parameters were put into the map: product first,
    // then event.
    expect(app.location()).toBe('/points-exchange/detail-wrapper?productId=P2026031&eventId=EV1');
    // The product page lies on top of the home page, so going back remains possible.
    expect(rootNavigator.canPop()).toBe(true);
  });

  it('of kind "0" opens the web page titled "廣告連結"', async () => {
    const app = await startTestApp('/home');
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull(), firstHomeVisit);
    const { context } = tapContext();
    await act(async () => {
      AdNavigationService.handleAdClick(context, 'https://www.lumora.com.tw/event?x=1', '0');
      await rootNavigator.settled();
    });
    // The link is encoded as a whole, so its own "?x=1" becomes "%3Fx%3D1" and stays inside the
    // `url` parameter instead of adding one to the route.
    await vi.waitFor(() =>
      expect(app.location()).toBe(
        `/webview?url=${encodeURIComponent('https://www.lumora.com.tw/event?x=1')}&title=${encodeURIComponent('廣告連結')}`,
      ),
    );
  });
});
