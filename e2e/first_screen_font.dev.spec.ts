import { expect, test } from './fixtures';

// `npm start` cuts the first screen's faces too: the development server draws the home in them, not in the
// slices nor in a fallback.

test('the development server draws the first screen in its own faces, the slices declared after it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('nav[aria-label="主選單"]').getByRole('button', { name: '首頁' })).toBeVisible();
  const firstScreenFaces = () =>
    page.evaluate(() =>
      [...document.fonts]
        .filter((face) => face.family.replaceAll('"', '') === 'Noto Sans TC' && face.unicodeRange.includes('U+20-7E'))
        .map((face) => `${face.weight} ${face.status}`)
        .sort(),
    );
  await expect.poll(firstScreenFaces).toEqual(['400 loaded', '500 loaded', '600 loaded', '700 loaded']);
  expect(await page.evaluate(() => document.fonts.check('600 16px "Noto Sans TC"', '支付Kiv卡'))).toBe(true);
  // The slices follow once the home is up, none of them claiming the first screen's characters.
  await expect.poll(() => page.evaluate(() => document.fonts.size)).toBeGreaterThan(100);
  const slicesClaimingHome = await page.evaluate(() => {
    const home = '首'.codePointAt(0) ?? 0;
    return [...document.fonts].filter((face) => {
      if (face.unicodeRange.includes('U+20-7E')) return false;
      return face.unicodeRange.split(',').some((part) => {
        const [first = '', last = first] = part.trim().replace(/^U\+/i, '').split('-');
        return Number.parseInt(first, 16) <= home && home <= Number.parseInt(last, 16);
      });
    }).length;
  });
  expect(slicesClaimingHome).toBe(0);
});
