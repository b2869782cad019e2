import { withFramePolicy } from '../src/core/widgets/webview/sandboxed_html_frame';
import { expect, test } from './fixtures';
import { expectContentFitsFrame } from './frames';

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

// The frame's measure of backend HTML whose first or last element has outer margins: the frame made as tall
// as the measure shows all of it.
test.describe('a measured section holds the outer margins of its content', () => {
  const sections: readonly (readonly [name: string, html: string])[] = [
    [
      'a list last',
      '<p>注意事項</p><ul><li>每人限領一次</li><li>詳見<a href="https://example.com/">活動網頁</a></li></ul>',
    ],
    ['a list first', '<ol><li>活動期間內每日平均步數達標</li><li>領完為止</li></ol><p>以上</p>'],
    ['a heading first', '<h3>活動說明</h3><p>即可於領取期間兌換獎勵</p>'],
    ['a nested list last', '<div><ul><li>一<ul><li>一之一</li></ul></li></ul></div>'],
    ['a quotation', '<blockquote>獎勵數量有限</blockquote>'],
  ];
  const contentId = 'measured-content';
  const pageOf = (html: string) =>
    `<!DOCTYPE html><html><head><style>html, body { margin: 0; padding: 0; overflow: hidden; }</style></head><body><div id="${contentId}">${html}</div></body></html>`;

  for (const [name, html] of sections) {
    test(`with ${name}`, async ({ page }) => {
      await page.setContent('<!DOCTYPE html><html><body style="margin:0"></body></html>');
      const framed = withFramePolicy(pageOf(html), 'e2e', contentId);
      await page.evaluate((document_) => {
        const frame = document.createElement('iframe');
        frame.setAttribute('sandbox', 'allow-scripts');
        frame.style.cssText = 'border: 0; width: 358px; height: 1px; display: block';
        window.addEventListener('message', (event) => {
          const height = (event.data as { sandboxedFrameHeight?: string }).sandboxedFrameHeight;
          if (height !== undefined) frame.style.height = `${height}px`;
        });
        frame.srcdoc = document_;
        document.body.append(frame);
      }, framed);
      const frame = page.frames()[1];
      if (frame === undefined) throw new Error('no frame');
      await expect(frame.locator(`#${contentId}`)).toBeAttached();
      // The frame starts 1 px high: its content fits only once the measured height has come.
      await expectContentFitsFrame(frame);
    });
  }
});
