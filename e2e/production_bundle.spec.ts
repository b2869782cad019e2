import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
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
