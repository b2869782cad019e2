import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EntryGridStyles } from '@/core/widgets/entry_grid/entry_grid';
import { roundAdRatio } from '@/features/ads/presentation/widgets/home_module_sizes';

// An image cannot use the page's web fonts: Chinese words drawn as text show as boxes in a browser without a
// CJK system font. They are outlines (scripts/outline_demo_text.mjs), labelled with their words.

const publicDir = join(__dirname, 'public');
const images = ['demo-ads', 'demo-member', 'demo-points'].flatMap((dir) =>
  readdirSync(join(publicDir, dir))
    .filter((name) => name.endsWith('.svg'))
    .map((name) => [`${dir}/${name}`, readFileSync(join(publicDir, dir, name), 'utf8')] as const),
);

describe("the demo's stand-in images", () => {
  it('are there to check', () => {
    expect(images.length).toBeGreaterThan(40);
  });

  it.each(images)('%s draws no Chinese as text', (_name, svg) => {
    const texts = [...svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map(([, words]) => words ?? '');
    expect(texts.filter((words) => /[\u3000-\u9fff\uff00-\uffef]/.test(words))).toEqual([]);
  });
});

// The home page covers its tiles with these pictures: drawn for other proportions, their words are cut off.
describe("the home page's entrance and round-ad pictures", () => {
  const ratioOf = (svg: string): number => {
    const [, , width, height] = (svg.match(/viewBox="([^"]+)"/)?.[1] ?? '').split(/\s+/).map(Number);
    return (width ?? Number.NaN) / (height ?? Number.NaN);
  };
  const drawnFor = (prefix: string) => images.filter(([name]) => name.startsWith(prefix));

  it.each([
    ['demo-ads/entrance-', EntryGridStyles.tileAspectRatio, 9],
    ['demo-ads/round-', roundAdRatio, 3],
  ])('%s* are drawn at their tiles’ width over height, %d', (prefix, ratio, count) => {
    const drawn = drawnFor(prefix);
    expect(drawn).toHaveLength(count);
    for (const [name, svg] of drawn) expect([name, Math.abs(ratioOf(svg) / ratio - 1) < 0.01]).toEqual([name, true]);
  });
});
