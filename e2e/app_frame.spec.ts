import { expect, test } from './fixtures';

test('the demo build opens on the app frame with the demo backend answering', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'LuMora 會員應用' })).toBeVisible();
  await expect(page).toHaveTitle('LuMora 會員應用');

  // The worker of the simulated backends controls the page and answers unknown endpoints with a JSON 404.
  const probe = await page.evaluate(async () => {
    const response = await fetch('/api/app/Nothing/Here.do', { method: 'POST', body: '{}' });
    return {
      status: response.status,
      body: await response.json(),
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
  expect(probe.controlled).toBe(true);
  expect(probe.status).toBe(404);
  expect(probe.body.message).toContain('/api/app/Nothing/Here.do');
});
