// Draws the words of the demo's stand-in images (demo_backend/public) as outlines of the app's font, so that
// they show in a browser without a CJK system font: an image cannot use the page's web fonts.
// Each <text> in Noto Sans TC becomes a <path> labelled with its words; run again after adding one.
// Needs fontkit, which the project does not install: `npm install --no-save fontkit`, then
// `node scripts/outline_demo_text.mjs` (or FONTKIT_FROM=<a folder whose node_modules has it>).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const fontkitFrom =
  process.env.FONTKIT_FROM === undefined ? import.meta.url : pathToFileURL(join(process.env.FONTKIT_FROM, 'x.js'));
const fontkit = createRequire(fontkitFrom)('fontkit');
const root = fileURLToPath(new URL('..', import.meta.url));
const fontDir = join(root, 'node_modules/@fontsource/noto-sans-tc');
const imageDirs = ['demo_backend/public/demo-ads', 'demo_backend/public/demo-member'].map((dir) => join(root, dir));

/** The font slices of a weight, each with the code points it holds. */
const slicesOf = (weight) => {
  const css = readFileSync(join(fontDir, `${weight}.css`), 'utf8');
  return [...css.matchAll(/url\(\.\/(files\/[^)]+\.woff2)\) format\('woff2'\)[^;]*;\s*unicode-range: ([^;]+);/g)].map(
    ([, file, ranges]) => ({
      file,
      ranges: ranges.split(',').map((range) => {
        const [from, to] = range.trim().slice(2).split('-');
        return [Number.parseInt(from, 16), Number.parseInt(to ?? from, 16)];
      }),
    }),
  );
};

const fonts = new Map();
const slices = new Map();
const glyphOf = (weight, codePoint) => {
  if (!slices.has(weight)) slices.set(weight, slicesOf(weight));
  const slice = slices
    .get(weight)
    .find(({ ranges }) => ranges.some(([from, to]) => codePoint >= from && codePoint <= to));
  if (slice === undefined) throw new Error(`no slice of weight ${weight} holds U+${codePoint.toString(16)}`);
  if (!fonts.has(slice.file)) fonts.set(slice.file, fontkit.openSync(join(fontDir, slice.file)));
  const font = fonts.get(slice.file);
  const glyph = font.glyphForCodePoint(codePoint);
  if (glyph.id === 0) throw new Error(`the slice of U+${codePoint.toString(16)} has no glyph for it`);
  return { font, glyph };
};

const round = (n) => Math.round(n * 10) / 10;
const attribute = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
const decode = (text) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The words of one <text> as one path at its place, anchored as it was. */
const outline = (tag, words) => {
  const x = Number(attribute(tag, 'x') ?? 0);
  const y = Number(attribute(tag, 'y') ?? 0);
  const size = Number(attribute(tag, 'font-size') ?? 16);
  const weightText = attribute(tag, 'font-weight') ?? '400';
  const weight = weightText === 'bold' ? 700 : Number(weightText);
  const anchor = attribute(tag, 'text-anchor') ?? 'start';
  const glyphs = [...words].map((char) => glyphOf(weight, char.codePointAt(0)));
  const scaleOf = ({ font }) => size / font.unitsPerEm;
  const width = glyphs.reduce((sum, item) => sum + item.glyph.advanceWidth * scaleOf(item), 0);
  let pen = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const parts = [];
  for (const item of glyphs) {
    const scale = scaleOf(item);
    const left = pen;
    const path = item.glyph.path.mapPoints((px, py) => [round(left + px * scale), round(y - py * scale)]);
    parts.push(path.toSVG());
    pen += item.glyph.advanceWidth * scale;
  }
  const fill = attribute(tag, 'fill') ?? '#000000';
  const opacity = attribute(tag, 'opacity');
  return `<path aria-label="${escapeXml(words)}" fill="${fill}"${opacity === undefined ? '' : ` opacity="${opacity}"`} d="${parts.join('')}"/>`;
};

let changed = 0;
for (const dir of imageDirs) {
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.svg'))) {
    const file = join(dir, name);
    const svg = readFileSync(file, 'utf8');
    const next = svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (whole, attributes, content) =>
      attributes.includes('Noto Sans TC') ? outline(`<text${attributes}>`, decode(content)) : whole,
    );
    if (next === svg) continue;
    writeFileSync(file, next);
    changed += 1;
  }
}
process.stdout.write(`outlined the words of ${changed} images\n`);
