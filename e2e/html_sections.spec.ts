import { expect, test } from './fixtures';

// Backend HTML in a sandboxed frame that grows with its content: the frame's own script measures it,
// the backend's script runs nothing.

test('a sized section grows to its content, and its own script cannot resize it', async ({ page }) => {
  await page.goto('/demo/widgets');
  await expect(page.getByRole('heading', { name: 'UI 元件展示' })).toBeVisible({ timeout: 15_000 });
  const region = page.getByRole('region', { name: '自適應網頁區塊' });
  await region.scrollIntoViewIfNeeded();
  const frame = region.locator('iframe');
  const content = page.frameLocator('iframe[title="自適應網頁區塊"]').locator('#sized-content');
  await expect(content).toContainText('第二段說明文字');

  const contentHeight = await content.evaluate((element) => Math.ceil(element.getBoundingClientRect().height));
  expect(contentHeight).toBeGreaterThan(50);
  await expect.poll(async () => (await frame.boundingBox())?.height).toBe(contentHeight);
  expect(contentHeight).not.toBe(999);

  // A narrower screen wraps the text into more lines, and the frame follows.
  await page.setViewportSize({ width: 200, height: 844 });
  const measured = () => content.evaluate((element) => Math.ceil(element.getBoundingClientRect().height));
  await expect.poll(measured).toBeGreaterThan(contentHeight);
  await expect.poll(async () => (await frame.boundingBox())?.height).toBe(await measured());
});
