/*
 * Checks, row by row, what the shell's frame shows for a page: whether the bottom bar is drawn and
 * which tab it highlights, the app bar variant, the title and where the back button leads. The bar
 * rules take a route pattern alone, with placeholders such as ":store" left in, while the title
 * and back rules also take the concrete location, because ids and query values decide some
 * results. Title cases go through a small helper that fills in a default location and default
 * inputs. The back-target cases also need a store, and the hand-over case changes a flag in it, so
 * its steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { loadRoutePages } from '@/core/routing/route_page_cache';
import { routeEntryOf } from '@/core/routing/route_table';
import {
  AppBarVariant,
  appBarVariantOf,
  bottomNavTabs,
  getBottomNavIndex,
  getPageTitle,
  type ShellLocation,
  shouldHidePaymentActions,
  shouldShowBottomNav,
  showsBrandLogoInsteadOfTitle,
  specialBackTarget,
  type TitleInputs,
  tabTargetOf,
} from '@/core/routing/shells/main_shell_rules';
import { transferInfoTransferredProvider } from '@/features/coupons/application/discount_coupon_providers';
import { gameIdOfLocation } from '@/features/games/application/games_providers';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';

/**
 * Neither edit mode nor a loaded game name. Tests spread this object and override one field, so a
 * changed title can only come from that field.
 */
const noInputs: TitleInputs = { isPaymentMethodEditMode: false, gameDetailName: undefined };

/** The location of a pattern without placeholders, with an optional query. */
const at = (pathname: string, search = ''): ShellLocation => ({ pathname, search });
/**
 * The default location reuses the pattern as its pathname, which only suits patterns without
 * placeholders. For "/store-intro/:store" a real pathname has to be passed, or the literal
 * ":store" would be read as the store.
 */
const titleOf = (pattern: string, location: ShellLocation = at(pattern), inputs: TitleInputs = noInputs) =>
  getPageTitle(pattern, location, inputs);

describe('shouldShowBottomNav', () => {
  // The order of precedence matters here: "/exchange/games/roulette" must be refused although
  // "/exchange" is a framed root, while "/exchange/games/detail/:gameId" keeps the bar.
  // "/homepage" shows that a root matches only itself or what follows a "/", so a bare prefix test
  // on "/home" would fail this row.
  it.each([
    // The three game screens draw the whole screen, although they lie under "/exchange".
    ['/exchange/games/roulette', false],
    ['/exchange/games/luckybag', false],
    ['/exchange/games/scratch', false],
    // Plain prefixes.
    ['/webview', true],
    ['/dm-content', true],
    ['/store-intro/:store', true],
    ['/account-management/account-deletion/verify', true],
    ['/feedback', true],
    ['/feedback-guest', true],
    ['/contact', true],
    ['/stores/contact-us/:store', true],
    ['/faq', true],
    ['/invoice-manual-input', true],
    // The nine roots and what lies under them.
    ['/home', true],
    ['/home/redeem-gift', true],
    ['/consumption-record/points-info', true],
    ['/coupons/transfer-info', true],
    ['/points-exchange/detail-wrapper', true],
    ['/exchange/games/detail/:gameId', true],
    ['/notifications/detail/:notificationId', true],
    ['/kivcard', true],
    ['/payment-main/redude/setup', true],
    ['/profile/rewards/activity-info', true],
    // Inside the shell but unframed, and pages outside it.
    ['/invoice-register', false],
    ['/homepage', false],
    ['/payment-password-setup', false],
    ['/login', false],
    ['/splash', false],
  ])('%s → %s', (pattern, expected) => {
    expect(shouldShowBottomNav(pattern)).toBe(expected);
  });
});

// A tab index comes back for each pattern, so 2 does not prove that a page lies under "/home":
// "/profile" and "/webview" get it as the fallback.
describe('getBottomNavIndex', () => {
  it.each([
    ['/home', 2],
    ['/home/redeem-gift', 2],
    ['/consumption-record', 0],
    ['/consumption-record/invoice', 0],
    ['/coupons', 1],
    ['/coupons/voucher-terms', 1],
    ['/points-exchange', 3],
    ['/points-exchange/exchange-detail', 3],
    ['/exchange', 4],
    ['/exchange/games/detail/:gameId', 4],
    // Everything else highlights 首頁; a shared prefix without "/" is not "under".
    ['/notifications', 2],
    ['/kivcard', 2],
    ['/payment-main', 2],
    ['/profile', 2],
    ['/webview', 2],
    ['/couponsx', 2],
  ])('%s → tab %i', (pattern, expected) => {
    expect(getBottomNavIndex(pattern)).toBe(expected);
  });
});

describe('the five tabs', () => {
  // Comparing whole arrays checks the position in the list as well as the index field. Moving a
  // tab without renumbering it, or renumbering it without moving it, fails here.
  it('are, in order, the labels and roots of the bottom bar', () => {
    expect(bottomNavTabs.map((tab) => [tab.index, tab.label, tab.target])).toEqual([
      [0, '消費紀錄', '/consumption-record'],
      [1, '優惠券夾', '/coupons'],
      [2, '首頁', '/home'],
      [3, '點數兌換', '/points-exchange'],
      [4, '優惠兌換', '/exchange'],
    ]);
  });

  // A round trip between the list and the highlight rule: "/coupons" has index 1 in the list, and
  // the rule must answer 1 for it. Changing a root in only one of the two places would make a tap
  // highlight another tab.
  it('select the tab whose root they go to', () => {
    for (const tab of bottomNavTabs) expect(getBottomNavIndex(tab.target)).toBe(tab.index);
  });

  // The values lie just below the first index, just past the last one (4), and between two tabs.
  // Truncating 1.5 to 1 would lead to "/coupons", so a fractional index must not be turned into a
  // neighbouring tab.
  it.each([-1, 5, 1.5])('an index outside the bar (%s) goes home', (index) => {
    expect(tabTargetOf(index)).toBe('/home');
  });
});

describe('app bar variants', () => {
  // Some variants belong to one exact page: "/profile" has its own bar but "/profile/edit" is
  // standard, and "/home/redeem-gift" does not inherit the brand bar of "/home". For
  // "/payment-main" the variant extends to the pages below it, apart from the terms pages.
  it.each([
    ['/home', AppBarVariant.brandHome],
    ['/payment-main', AppBarVariant.noAction],
    ['/payment-main/redude/setup', AppBarVariant.noAction],
    ['/payment-main/payment_method_management', AppBarVariant.noAction],
    ['/exchange/games/detail/:gameId', AppBarVariant.noAction],
    ['/payment-password-input', AppBarVariant.noAction],
    ['/kivcard', AppBarVariant.kivCard],
    ['/profile', AppBarVariant.profile],
    ['/profile/edit', AppBarVariant.standard],
    // The two service-terms pages keep "Kiv卡" and "支付".
    ['/payment-main/redude/terms', AppBarVariant.standard],
    ['/payment-main/zurazevar/terms', AppBarVariant.standard],
    ['/home/redeem-gift', AppBarVariant.standard],
    ['/notifications', AppBarVariant.standard],
  ])('%s → %s', (pattern, expected) => {
    expect(appBarVariantOf(pattern)).toBe(expected);
  });

  // This has to agree with the variant table above: patterns found in both that hide the payment
  // actions are the noAction ones there, and the terms pages keep theirs in both.
  // "/payment-mainly" guards the segment boundary, as it merely starts with the same letters.
  it.each([
    ['/payment-main', true],
    ['/forgot-payment-password', true],
    ['/change-payment-password', true],
    ['/payment-main/zurazevar/setup', true],
    ['/payment-main/redude/terms', false],
    ['/exchange/games/detail/:gameId', true],
    ['/exchange/games/service-description', false],
    ['/payment-mainly', false],
  ])('payment actions hidden on %s: %s', (pattern, expected) => {
    expect(shouldHidePaymentActions(pattern)).toBe(expected);
  });
});

// Specific pages must win over the roots that contain them. "/profile/rewards/activity-info" fits
// three nested paths, and has to get its own title rather than that of "/profile/rewards" or
// "/profile".
describe('page titles', () => {
  // Several rows are there for their edge cases. "taip%65i" decodes to "taipei", so the store is
  // compared after decoding, and an unknown store gets the same title as "tsui". The voucher type
  // "toString" must fall back like 99 or an empty type; a bare lookup in a plain object would find
  // the inherited method instead. Rule 20 is given the unrelated pathname "/x", which shows that
  // its title depends on the pattern alone. Rule 66 is the fallback title, which "/home" receives
  // too.
  it.each([
    // [rule, pattern, location, title]
    [2, '/store-intro/:store', at('/store-intro/taipei'), 'zaz介紹'],
    [2, '/store-intro/:store', at('/store-intro/tsui'), '翠川店介紹'],
    [2, '/store-intro/:store', at('/store-intro/xyz'), '翠川店介紹'],
    [2, '/store-intro/:store', at('/store-intro/taip%65i'), 'zaz介紹'],
    [3, '/feedback', at('/feedback'), '問題回報'],
    [4, '/feedback-guest', at('/feedback-guest'), '問題回報'],
    [5, '/stores/contact-us/:store', at('/stores/contact-us/TP'), '聯絡我們'],
    [6, '/contact', at('/contact'), '聯絡客服'],
    [7, '/faq', at('/faq'), '璐茉Q&A'],
    [8, '/coupons/gift-coupon-detail', at('/coupons/gift-coupon-detail'), '贈品券詳情'],
    [9, '/coupons/electronic-voucher-detail', at('/coupons/electronic-voucher-detail'), '電子禮券詳情'],
    [10, '/coupons/discount-coupon-detail', at('/coupons/discount-coupon-detail'), '優惠券詳情'],
    [11, '/coupons/lottery-coupon-detail', at('/coupons/lottery-coupon-detail'), '抽獎券詳情'],
    [12, '/coupons/transfer-info', at('/coupons/transfer-info'), '轉贈需知'],
    [13, '/coupons/cash-gift-terms', at('/coupons/cash-gift-terms'), '現金禮券簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=37'), '現金禮券簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=38'), '商品禮券簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=36'), '商品rich券簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=26'), '商品超值券簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=27'), '商贈劵簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=99'), '商贈劵簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type='), '商贈劵簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms'), '商贈劵簡則'],
    [14, '/coupons/voucher-terms', at('/coupons/voucher-terms', '?type=toString'), '商贈劵簡則'],
    [15, '/coupons/obtain', at('/coupons/obtain'), '優惠券領取'],
    [16, '/profile/rewards/activity-info', at('/profile/rewards/activity-info'), '璐里程活動說明'],
    [17, '/profile/rewards', at('/profile/rewards'), '璐里程說明'],
    [18, '/points-exchange/exchange-info', at('/points-exchange/exchange-info'), '兌換說明'],
    [19, '/exchange/exchange-terms', at('/exchange/exchange-terms'), '兌換注意事項'],
    [20, '/exchange/exchange-bank-activity-description', at('/x'), '活動說明'],
    [21, '/exchange/exchange-record', at('/exchange/exchange-record'), '兌換紀錄'],
    [22, '/exchange/exchange-bank-gift', at('/exchange/exchange-bank-gift'), '優惠兌換'],
    [23, '/exchange/multi-select-invoice', at('/exchange/multi-select-invoice'), '優惠兌換'],
    [24, '/exchange/single-select-invoice', at('/exchange/single-select-invoice'), '優惠兌換'],
    [25, '/exchange/exchange-bank-daily-records', at('/exchange/exchange-bank-daily-records'), '當日兌換紀錄'],
    [26, '/exchange/exchange-bank-exchange-list', at('/exchange/exchange-bank-exchange-list'), '優惠兌換'],
    [27, '/exchange/exchange-bank-exchange-success', at('/exchange/exchange-bank-exchange-success'), '兌換詳情'],
    [28, '/points-exchange/points-events', at('/points-exchange/points-events'), '點數活動'],
    [29, '/points-exchange/exchange-detail', at('/points-exchange/exchange-detail'), '兌換詳情'],
    [30, '/points-exchange/detail-wrapper', at('/points-exchange/detail-wrapper'), '兌換詳情'],
    [31, '/home/redeem-gift', at('/home/redeem-gift', '?code=T1'), '優惠券詳情'],
    [32, '/payment-main/redude/terms', at('/payment-main/redude/terms'), 'RedUde服務條款'],
    [33, '/payment-main/redude/reset-password', at('/payment-main/redude/reset-password'), '重設支付密碼'],
    [34, '/payment-main/redude/setup', at('/payment-main/redude/setup'), 'RedUde支付設定'],
    [35, '/payment-main/redude/result', at('/payment-main/redude/result'), '支付結果'],
    [36, '/payment-main/zurazevar/terms', at('/payment-main/zurazevar/terms'), 'ZurAzevar服務條款'],
    [37, '/payment-main/zurazevar/setup', at('/payment-main/zurazevar/setup'), 'ZurAzevar儲值設定'],
    [38, '/payment-main/payment_method_management', at('/payment-main/payment_method_management'), '管理信用卡'],
    [39, '/account-management/biometric-settings', at('/account-management/biometric-settings'), '生物辨識設定'],
    [40, '/account-management/invoice-barcode', at('/account-management/invoice-barcode'), '設定發票條碼'],
    [41, '/account-management/account-deletion', at('/account-management/account-deletion'), '帳號解除'],
    [
      41,
      '/account-management/account-deletion/confirm',
      at('/account-management/account-deletion/confirm'),
      '帳號解除',
    ],
    [42, '/exchange/games/service-description', at('/exchange/games/service-description'), '服務說明'],
    [43, '/exchange/games/invoice-selection/:gameId', at('/exchange/games/invoice-selection/G1'), '選擇發票'],
    [
      44,
      '/exchange/games/detail/:gameId',
      at('/exchange/games/detail/G1', '?gameName=%E5%A4%A7%E8%BD%89%E8%BC%AA'),
      '大轉輪',
    ],
    [44, '/exchange/games/detail/:gameId', at('/exchange/games/detail/G1', '?gameName='), '遊戲詳情'],
    [44, '/exchange/games/detail/:gameId', at('/exchange/games/detail/G1'), '遊戲詳情'],
    [45, '/exchange/games/history/:id', at('/exchange/games/history/7'), '遊戲紀錄詳情'],
    [46, '/kivcard', at('/kivcard'), '行動Kiv卡'],
    [47, '/profile/edit', at('/profile/edit'), '編輯個人資料'],
    [48, '/profile/change-password', at('/profile/change-password'), '修改新密碼'],
    [49, '/profile', at('/profile'), '個人專區'],
    [50, '/invoice-manual-input', at('/invoice-manual-input'), '手動輸入發票'],
    [51, '/consumption-record/points-info', at('/consumption-record/points-info'), '點數說明'],
    [52, '/consumption-record', at('/consumption-record'), '消費紀錄'],
    [52, '/consumption-record/redude', at('/consumption-record/redude'), '消費紀錄'],
    [53, '/points-exchange/exchange-success', at('/points-exchange/exchange-success'), '兌換詳情'],
    [54, '/points-exchange', at('/points-exchange'), '點數兌換'],
    [54, '/points-exchange/food', at('/points-exchange/food'), '點數兌換'],
    [55, '/exchange', at('/exchange'), '優惠兌換'],
    [55, '/exchange/aim-for-gifts', at('/exchange/aim-for-gifts'), '優惠兌換'],
    [56, '/coupons', at('/coupons'), '優惠券夾'],
    [57, '/notifications/detail/:notificationId', at('/notifications/detail/N1'), '訊息詳情'],
    [58, '/notifications', at('/notifications'), '通知訊息'],
    [59, '/payment-password-setup', at('/payment-password-setup'), '設定支付密碼'],
    [60, '/payment-password-input', at('/payment-password-input'), '請輸入支付密碼'],
    [61, '/forgot-payment-password', at('/forgot-payment-password'), '輸入資料'],
    [62, '/change-payment-password', at('/change-payment-password'), '修改支付密碼'],
    [63, '/payment-main', at('/payment-main'), '支付'],
    [64, '/payment-main/digital-voucher', at('/payment-main/digital-voucher'), '支付'],
    [65, '/game', at('/game'), '遊戲列表'],
    [66, '/home', at('/home'), '頁面標題'],
    [66, '/dm-content', at('/dm-content'), '頁面標題'],
    [66, '/invoice-register', at('/invoice-register'), '頁面標題'],
  ])('rule %i: %s at %o → %s', (_rule, pattern, location, expected) => {
    // The rule number only labels the case in the test's name. The assertion compares the title,
    // so a wrong number in a row would go unnoticed.
    expect(titleOf(pattern, location)).toBe(expected);
  });

  // Reading the query decodes once: "%25E5%2584%25AA" becomes "%E5%84%AA", and the second decoding
  // turns that into "優". A title encoded once must survive the second pass unchanged, and an empty
  // title counts the same as a missing one.
  it.each([
    ['?title=%E5%84%AA%E6%83%A0', '優惠'],
    // Encoded twice by the sender: the second decoding yields the text.
    ['?title=%25E5%2584%25AA%25E6%2583%25A0', '優惠'],
    ['?title=A+B', 'A B'],
    ['', '網頁'],
    ['?title=', '網頁'],
  ])('rule 1: a web page with %s is titled %s', (search, expected) => {
    // Swapping the leading "?" for "&" places the title after another parameter, so "?title=A+B"
    // is tested as "?url=x&title=A+B". With an empty search only "?url=x" remains.
    expect(titleOf('/webview', at('/webview', `?url=x${search.replace('?', '&')}`))).toBe(expected);
  });

  // "%25" becomes a lone "%" when the query is read, and that is a malformed escape for the second
  // decoding. The failure must end in the default title and not reach the caller.
  it('rule 1: a title that cannot be decoded a second time falls back to 網頁 and is logged', () => {
    expect(titleOf('/webview', at('/webview', '?title=%25'))).toBe('網頁');
    // The entry is written while the title is worked out, so this check has to come after the call
    // above.
    expect(testLog.has('[MainShell] 解析 WebView 標題失敗: ')).toBe(true);
  });

  // The pattern and location equal those of the rule 38 row in the table, which expects "管理信用卡".
  // Only the flag differs, so the flag alone must switch the title.
  it('rule 38 follows the card-management edit mode', () => {
    const pattern = '/payment-main/payment_method_management';
    expect(titleOf(pattern, at(pattern), { ...noInputs, isPaymentMethodEditMode: true })).toBe('編輯信用卡');
  });

  // Together with the rule 44 rows this fixes the precedence: the name in the query, then the
  // loaded name, then "遊戲詳情". The second expectation supplies both names, and the query's "刮刮樂"
  // must beat the loaded "幸運福袋".
  it('rule 44 takes the loaded game name when the location names none', () => {
    const inputs = { ...noInputs, gameDetailName: '幸運福袋' };
    const pattern = '/exchange/games/detail/:gameId';
    expect(titleOf(pattern, at('/exchange/games/detail/G7'), inputs)).toBe('幸運福袋');
    expect(titleOf(pattern, at('/exchange/games/detail/G7', '?gameName=刮刮樂'), inputs)).toBe('刮刮樂');
  });

  // The id is the single decoded segment after "detail": "G%201" gives "G 1", and the trailing
  // "/more" is ignored. A missing or empty segment must give undefined and not an empty string, so
  // callers have one value to test for.
  it.each([
    ['/exchange/games/detail/G%201', 'G 1'],
    ['/exchange/games/detail/G1/more', 'G1'],
    ['/exchange/games/detail', undefined],
    ['/exchange/games/detail/', undefined],
  ])('the game id of %s is %s', (pathname, expected) => {
    expect(gameIdOfLocation(pathname)).toBe(expected);
  });

  // Both arguments count. "網頁" is the title an untitled web page falls back to, so it brings the
  // logo on "/webview" but not on "/faq". As only the pattern and the title are passed in, a web
  // page actually titled "網頁" is treated as untitled.
  it('brand logo replaces the title on DM pages and on untitled web pages only', () => {
    expect(showsBrandLogoInsteadOfTitle('/dm-content', '頁面標題')).toBe(true);
    expect(showsBrandLogoInsteadOfTitle('/webview', '網頁')).toBe(true);
    expect(showsBrandLogoInsteadOfTitle('/webview', '活動頁')).toBe(false);
    expect(showsBrandLogoInsteadOfTitle('/faq', '網頁')).toBe(false);
  });
});

// A returned string is the route to go to, while undefined means that the page has no special
// target at that moment.
describe('special back targets', () => {
  const success = '/exchange/exchange-bank-exchange-success';

  // The query decides the inner tab: "full" leads to 2 and "return" to 3. Any other type, or none,
  // goes to the bank gift page.
  it.each([
    ['?type=full', '/exchange?tag_type=1&inner_tab=2'],
    ['?type=return', '/exchange?tag_type=1&inner_tab=3'],
    ['?type=other', '/exchange/exchange-bank-gift'],
    ['', '/exchange/exchange-bank-gift'],
  ])('the bank-exchange result with %s goes to %s', async (search, expected) => {
    const { store } = await createTestStore();
    expect(specialBackTarget(success, at(success, search), store)).toBe(expected);
  });

  // The steps share one store and build on each other: first before the page's code is loaded,
  // then loaded with the flag unset, then with it set. Moving the load or the store write earlier
  // would make the first expectations test a different state.
  it('the hand-over notes return to a refreshed folder only after a hand-over, and reset the hand-over flag', async () => {
    const { store } = await createTestStore();
    const notes = '/coupons/transfer-info';
    // Before the notes were ever drawn nobody handed a coupon on there.
    expect(specialBackTarget(notes, at(notes), store)).toBeUndefined();
    // The notes' state arrives with the page, before it is drawn.
    await loadRoutePages(notes, routeEntryOf(notes)?.builder ?? { pages: {} });
    // Loading the page is not a hand-over: the flag still has its initial value, so there is still
    // no special target.
    expect(specialBackTarget(notes, at(notes), store)).toBeUndefined();

    store.set(transferInfoTransferredProvider, true);
    // Asking on behalf of another page, even the folder itself, must neither use the flag nor
    // clear it. The next line checks that it is still set for the notes.
    expect(specialBackTarget('/coupons', at('/coupons'), store)).toBeUndefined();
    expect(store.get(transferInfoTransferredProvider)).toBe(true);
    // This call does more than answer: it also resets the flag, so it is not a plain getter.
    // Calling it an extra time, for instance while drawing, would use up the hand-over before the
    // member goes back.
    expect(specialBackTarget(notes, at(notes), store)).toBe('/coupons?refresh=true&tag_type=2');
    // Without the reset, a later visit to the notes with no hand-over would again lead to the
    // refreshed folder.
    expect(store.get(transferInfoTransferredProvider)).toBe(false);
  });
});
