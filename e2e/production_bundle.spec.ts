import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { bottomMenuAnswersAt } from './first_screen';
import { expect, test } from './fixtures';

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

const buildInto = async (mode: string): Promise<{ files: string[]; text: string; outDir: string }> => {
  const outDir = join(tmpdir(), `lumora-${mode}-${process.pid}-${Date.now()}`);
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const files = filesUnder(outDir);
  const text = files.map((file) => readFileSync(file, 'utf8')).join('\n');
  return { files, text, outDir };
};

type FontFile = Readonly<{ name: string; bytes: number; end: number }>;
const fontFiles = (page: Page): Promise<FontFile[]> =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name.split('/').pop() ?? '', bytes: timing.encodedBodySize, end: timing.responseEnd };
      }),
  );
const isFirstScreenFace = (file: FontFile) => /^noto-sans-tc-first-screen-\d00-/.test(file.name);

test.describe('the font of the demo bundle', () => {
  test('the first screen draws from its small faces; the slices come only after the tabs answer', async ({ page }) => {
    await page.goto('/');
    const interactive = await bottomMenuAnswersAt(page, 20_000);
    const before = (await fontFiles(page)).filter((file) => file.end <= interactive);
    expect(before.length).toBeGreaterThan(0);
    expect(before.filter((file) => !isFirstScreenFace(file))).toEqual([]);
    expect(before.reduce((sum, file) => sum + file.bytes, 0)).toBeLessThanOrEqual(200 * 1024);
    // The home's labels are drawn in the app's face, not in a fallback.
    expect(await page.evaluate(() => document.fonts.check('400 16px "Noto Sans TC"', '首頁優惠券夾'))).toBe(true);

    // Once the first page is up the slices are declared, and a page with other characters fetches them.
    await expect.poll(() => page.evaluate(() => document.fonts.size)).toBeGreaterThan(100);
    await page.getByRole('button', { name: '點數兌換' }).click();
    await expect
      .poll(async () => (await fontFiles(page)).filter((file) => !isFirstScreenFace(file)).length)
      .toBeGreaterThan(0);
  });
});

test.describe('release bundles', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  test('the production bundle holds no mock worker, demo data or traffic recorder', async () => {
    const { files, text, outDir } = await buildInto('production');
    try {
      expect(files.some((file) => file.endsWith('mockServiceWorker.js'))).toBe(false);
      expect(text).not.toContain('mockServiceWorker');
      expect(text).not.toContain('A123456789'); // the demo member
      expect(text).not.toContain('Lumora2026');
      expect(text).not.toContain('找不到此服務'); // the demo backend's own answer
      expect(text).not.toContain('pay_?code'); // the traffic recorder's redaction rule
      expect(text).toContain('https://app.lumora.com.tw');

      // The font stays off the path that blocks the first screen: no face in the page's own stylesheets,
      // no slice inlined into any file.
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      const blocking = [...page.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map(
        (match) => match[1] ?? '',
      );
      expect(blocking.length).toBeGreaterThan(0);
      for (const sheet of blocking) expect(readFileSync(join(outDir, sheet), 'utf8')).not.toContain('@font-face');
      expect(text).not.toContain('data:font/woff2');
      expect(files.some((file) => file.endsWith('.woff2'))).toBe(true);
      // The first screen draws from one small face per weight, cut from the slices at build time.
      const firstScreenFaces = files.filter((file) => /noto-sans-tc-first-screen-\d00-[^/]*\.woff2$/.test(file));
      expect(firstScreenFaces.map((file) => /first-screen-(\d00)-/.exec(file)?.[1]).sort()).toEqual([
        '400',
        '500',
        '600',
        '700',
      ]);
      for (const face of firstScreenFaces) expect(statSync(face).size).toBeLessThanOrEqual(32 * 1024);

      // The first script stays small: the rest of the start is asked for beside it, not after it has run.
      const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1] ?? '';
      const entryCode = readFileSync(join(outDir, entry));
      expect(gzipSync(entryCode, { level: 9 }).length).toBeLessThanOrEqual(120_000);
      expect(entryCode.toString()).not.toContain('主選單');
      expect(page).toMatch(/<link rel="modulepreload"[^>]*href="\/assets\/app_launch-[^"]+\.js"/);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });

  test('the uat bundle carries the traffic recorder and still no demo backend', async () => {
    const { text, outDir } = await buildInto('uat');
    try {
      expect(text).toContain('pay_?code');
      expect(text).not.toContain('mockServiceWorker');
      expect(text).not.toContain('A123456789');
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
