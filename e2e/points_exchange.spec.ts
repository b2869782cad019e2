/*
 * Checks how the points catalogue lists, filters and links its products for a guest, then what it
 * shows after a login. Guest tests enter through openCatalogue, and the card and tab locators are
 * scoped to mainPage, so matches elsewhere in the document do not count. The array from
 * countSearches tells filtering done in the page from a new question to the backend; when it is
 * started decides whether the first load is included.
 */
import type { Page } from '@playwright/test';
import { settlePage } from './demo_app';
import { expect, test } from './fixtures';
import { demoMember, logIn } from './sign_in_steps';

// The points catalogue as a guest browses it, and the member's points on it.

const mainPage = (page: Page) => page.locator('[data-page="PointsExchangeMainPage"]').last();
/**
 * Category and price tabs are both looked up among all tabs of the page, so the two helpers rely
 * on the labels being distinct, and on exact, which stops a short label such as 食 from matching
 * inside a longer one.
 */
const categoryTab = (page: Page, name: string) => mainPage(page).getByRole('tab', { name, exact: true });
const priceTab = (page: Page, name: string) => mainPage(page).getByRole('tab', { name, exact: true });
const cardTitles = (page: Page) => mainPage(page).getByRole('article').getByRole('heading');

/**
 * The full list for 食, in screen order: comparing an array with toHaveText checks the number of
 * cards and their order too. Tests pick from it by index, so reordering it changes what they
 * expect.
 */
const food = ['璐茉咖啡 拿鐵兌換券', '美食街 100 元電子禮券', '甜點櫃 馬卡龍禮盒', '璐茉超市 購物金 50 元'];

/** Counts the catalogue searches the page sends from now on. */
const countSearches = (page: Page) => {
  // The same array is returned and still filled afterwards, so a test reads its length later to
  // get the count up to that moment.
  const bodies: string[] = [];
  page.on('request', (request) => {
    // A request without a body is still counted, as an empty string; a URL with a query string
    // after Search.do would not match.
    if (request.url().endsWith('/app/Bonus/Search.do')) bodies.push(request.postData() ?? '');
  });
  return bodies;
};

const openCatalogue = async (page: Page, location = '/points-exchange') => {
  await page.goto(location);
  // The first screen waits for the start-up's session decision.
  await expect(mainPage(page)).toBeVisible({ timeout: 20_000 });
};

/**
 * Waits for the menu to close, so that the next step does not meet a dialog still lying over the
 * page.
 */
const chooseStore = async (page: Page, store: string) => {
  await mainPage(page).getByRole('button', { name: '店別' }).click();
  const menu = page.getByRole('dialog', { name: '店別' });
  await menu.getByRole('radio', { name: store }).check();
  await menu.getByRole('button', { name: '確認' }).click();
  await expect(menu).toBeHidden();
};

test.describe('the points catalogue for a guest', () => {
  test('shows the banners, the points and the five categories, and lists 食', async ({ page }) => {
    await openCatalogue(page);
    await expect(mainPage(page).getByRole('button', { name: /^\d \/ 4$/ })).toHaveCount(4);
    await expect(mainPage(page).getByRole('button', { name: /可兌換點數/ })).toContainText('0');
    // The page has more than one tab list; the first holds the categories, and the array demands
    // exactly these five in this order.
    await expect(mainPage(page).getByRole('tablist').first().getByRole('tab')).toHaveText([
      '食',
      '裝',
      '趣',
      '遊',
      '特企',
    ]);
    await expect(categoryTab(page, '食')).toHaveAttribute('aria-selected', 'true');
    await expect(priceTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    // The product in both searches shows as the voucher search answers it.
    await expect(cardTitles(page)).toHaveText(food);
    const voucher = mainPage(page).getByRole('article').filter({ hasText: '美食街 100 元電子禮券' });
    await expect(voucher).toContainText('800點+NT$50元');
    await expect(voucher).toContainText('zaz翠川店');
  });

  test('filters by store and price without asking again, and keeps the store across categories', async ({ page }) => {
    await openCatalogue(page);
    await expect(cardTitles(page)).toHaveText(food);
    // Started after the first list is on screen, so the searches of the initial load are left out
    // and the count begins at 0.
    const searches = countSearches(page);

    await priceTab(page, '點數兌換').click();
    // Index 1 drops out because it costs 800 points plus NT$50; the other three are priced in
    // points alone.
    await expect(cardTitles(page)).toHaveText([food[0], food[2], food[3]] as string[]);
    await priceTab(page, '全部').click();
    await expect(cardTitles(page)).toHaveText(food);
    // A count of zero proves something just once the page has settled; a search sent a little
    // later would otherwise be missed.
    await settlePage(page);
    expect(searches).toHaveLength(0);

    await chooseStore(page, '澐津店');
    await expect(cardTitles(page)).toHaveText([food[0]] as string[]);
    // Unlike the price tabs, choosing a store does ask the backend: two searches on top of the 0
    // so far.
    expect(searches).toHaveLength(2);

    // The one product left for this store is priced in points alone, so the mixed price leaves
    // nothing.
    await priceTab(page, '點+金兌換').click();
    await expect(mainPage(page).getByText('目前無可兌換商品')).toBeVisible();
    await expect(mainPage(page).getByRole('article')).toHaveCount(0);

    await categoryTab(page, '裝').click();
    // Changing the category puts the price back to 全部, while the store stays chosen, as the menu
    // shows below.
    await expect(priceTab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(cardTitles(page)).toHaveText(['服飾樓層 滿千折百券']);
    await mainPage(page).getByRole('button', { name: '店別' }).click();
    await expect(page.getByRole('dialog', { name: '店別' }).getByRole('radio', { name: '澐津店' })).toBeChecked();
  });

  test('opens the exchange rules and the point events from under the empty state', async ({ page }) => {
    await openCatalogue(page);
    await chooseStore(page, '澐津店');
    await priceTab(page, '點+金兌換').click();
    await expect(mainPage(page).getByText('目前無可兌換商品')).toBeVisible();
    await mainPage(page).getByRole('button', { name: '兌換說明' }).click();
    await expect(page).toHaveURL(/\/points-exchange\/exchange-info$/);
    await page.goBack();
    // Going back has to restore both the store and the price filter, since the empty message
    // depends on the two together.
    await expect(mainPage(page).getByText('目前無可兌換商品')).toBeVisible();
    await mainPage(page).getByRole('button', { name: '點數活動' }).click();
    await expect(page).toHaveURL(/\/points-exchange\/points-events$/);
  });

  test('opens a product’s wrapper with its id and type', async ({ page }) => {
    await openCatalogue(page);
    await mainPage(page).getByRole('button', { name: '美食街 100 元電子禮券' }).click();
    await expect(page).toHaveURL(/\/points-exchange\/detail-wrapper\?productId=PF002&couponVoucher=voucher$/);
  });

  // tag_type is not the tab's position: 7 opens 特企, the fifth tab. A value that is no number falls
  // back to 食, and a path can select a category without any query.
  for (const [location, category] of [
    ['/points-exchange?tag_type=7', '特企'],
    ['/points-exchange?tag_type=abc', '食'],
    ['/fun/fashion', '裝'],
  ] as const) {
    test(`${location} opens ${category}`, async ({ page }) => {
      await openCatalogue(page, location);
      await expect(categoryTab(page, category)).toHaveAttribute('aria-selected', 'true');
      await expect(cardTitles(page).first()).toBeVisible();
    });
  }

  test('takes refresh=TRUE for no reload', async ({ page }) => {
    // Attached before the page opens, so here the two searches of the first load are counted; a
    // reload would push the number past 2.
    const searches = countSearches(page);
    await openCatalogue(page, '/points-exchange?refresh=TRUE');
    await expect(cardTitles(page)).toHaveText(food);
    await settlePage(page);
    expect(searches).toHaveLength(2);
  });
});

test.describe('the points catalogue for the demo member', () => {
  test('shows the member’s seeded points', async ({ page }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { level: 1, name: '登入/註冊' })).toBeVisible({ timeout: 15_000 });
    await logIn(page, demoMember.account, demoMember.password);
    await page.getByRole('dialog', { name: '啟用Touch ID登入' }).getByRole('button', { name: '暫不啟用' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Reaches the catalogue through the app's own navigation, which is also how a member gets
    // there after logging in.
    await page.getByRole('navigation').getByRole('button', { name: '點數兌換' }).click();
    await expect(mainPage(page).getByRole('button', { name: /可兌換點數/ })).toContainText('12,580');
    await expect(
      mainPage(page).getByRole('article').filter({ hasText: '璐茉咖啡 拿鐵兌換券' }).getByText('立即兌換'),
    ).toBeVisible();
  });
});
