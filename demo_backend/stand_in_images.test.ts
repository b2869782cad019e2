import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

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
