// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildFirstScreenFace,
  type CodePointRange,
  type FirstScreenFace,
  firstScreenCodePoints,
  firstScreenWeights,
  parseUnicodeRange,
  rangesOf,
  sliceFacesOf,
  withoutCodePoints,
} from '../../scripts/first_screen_font';

// The font step lives in scripts/; its test sits here because vitest collects tests from src/.

const root = join(import.meta.dirname, '../..');
const fontsource = join(root, 'node_modules/@fontsource/noto-sans-tc');
/**
 * Spreading a string walks it by code point, so a character outside the basic plane counts once
 * and not as two surrogate halves.
 */
const codePointsOf = (text: string) => [...text].map((character) => character.codePointAt(0) ?? 0);

describe('unicode ranges', () => {
  // Each range has both ends included, so a single code point has equal ends. A question mark
  // stands for any hex digit: `U+4??` runs from 0x400 to 0x4ff. Spaces and a lower-case `u` are
  // accepted.
  it.each([
    [
      'U+4e00-4e02,U+3000',
      [
        [0x4e00, 0x4e02],
        [0x3000, 0x3000],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
    [
      ' U+20 , u+7e',
      [
        [0x20, 0x20],
        [0x7e, 0x7e],
      ],
    ],
  ])('reads %s', (value, ranges) => {
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });

  it('writes code points as the fewest ranges, whatever their order and repeats', () => {
    // 0x41, 0x42 and 0x43 are neighbours once sorted and the repeated 0x41 adds nothing, so they
    // make one range; 0x4e00 stands alone.
    expect(rangesOf([0x42, 0x41, 0x43, 0x41, 0x4e00])).toEqual([
      [0x41, 0x43],
      [0x4e00, 0x4e00],
    ]);
    expect(rangesOf([])).toEqual([]);
  });

  // Input and expected output share this template, so the test also proves that nothing but the
  // range changes in the rule.
  const rule = (range: string) => `@font-face {\n  font-weight: 400;\n  unicode-range: ${range};\n}`;
  // Taking 0x4e02 out of 4e00-4e04 splits it into two ranges, while taking both ends only shortens
  // it to 4e01-4e03. A character the rule never had leaves the text as it was.
  it.each([
    ['from the middle of a range', 'U+4e00-4e04', [0x4e02], 'U+4e00-4e01,U+4e03-4e04'],
    ['at both ends of a range', 'U+4e00-4e04', [0x4e00, 0x4e04], 'U+4e01-4e03'],
    ['a single code point among several', 'U+20,U+4e00,U+4e01', [0x4e00], 'U+20,U+4e01'],
    ['none of the rule', 'U+4e00-4e04', [0x3000], 'U+4e00-4e04'],
  ])('takes characters %s out of a slice', (_case, range, taken, left) => {
    expect(withoutCodePoints(rule(range), new Set(taken))).toBe(rule(left));
  });

  it('drops a slice whose every character the first screen face draws, and leaves a rule without a range', () => {
    const css = `${rule('U+4e00-4e01')}\n@font-face { font-weight: 400; }`;
    // The first rule goes completely, but the line break between the two stays, hence the leading
    // `\n`.
    expect(withoutCodePoints(css, new Set([0x4e00, 0x4e01]))).toBe('\n@font-face { font-weight: 400; }');
  });
});

/** A font as HarfBuzz draws it. */
const drawnBy = async (font: Buffer) => {
  // The fonts are compressed as WOFF2, so they are unpacked to plain sfnt tables before HarfBuzz
  // reads them.
  const face = new hb.Face(new hb.Blob(await fontverter.convert(font, 'sfnt')));
  return { face, font: new hb.Font(face) };
};

describe('the first screen face', () => {
  const slices = sliceFacesOf(readFileSync(join(fontsource, '400.css'), 'utf8'));
  // Gives the first slice in stylesheet order that claims the character, or undefined when none
  // does.
  const sliceOf = (codePoint: number) =>
    slices.find((slice) => slice.ranges.some(([first, last]) => first <= codePoint && codePoint <= last));
  // Latin, digits, full-width punctuation and characters of many slices.
  const sample = codePointsOf('Kiv卡支付嗨，訪客您好！登入/註冊點數兌換首頁0123$,-ZurAzevar AVWTfl');
  let cut: FirstScreenFace;

  // The face is built once and shared, so the tests below must only read it.
  beforeAll(async () => {
    cut = await buildFirstScreenFace(root, 400, sample);
  });

  it('is one file holding exactly the characters asked for, though they come from several slices', () => {
    // Guards the sample itself: if its characters came from three files or fewer, the test would
    // say little about merging slices.
    expect(new Set(sample.map((codePoint) => sliceOf(codePoint)?.file)).size).toBeGreaterThan(3);
    // The sample repeats characters such as `A`, so duplicates are dropped first. The sort needs
    // its comparer because the default one orders numbers as text.
    expect(cut.codePoints).toEqual([...new Set(sample)].sort((a, b) => a - b));
  });

  it('draws every character with the outline, advance and line metrics of its slice', async () => {
    const { face, font } = await drawnBy(cut.woff2);
    // Many characters share a slice, so each converted font is kept by file name and not unpacked
    // again.
    const sliceFonts = new Map<string, Awaited<ReturnType<typeof drawnBy>>>();
    for (const codePoint of sample) {
      const file = sliceOf(codePoint)?.file ?? '';
      if (!sliceFonts.has(file)) sliceFonts.set(file, await drawnBy(readFileSync(join(fontsource, file))));
      const slice = sliceFonts.get(file);
      if (slice === undefined) throw new Error(file);
      const glyph = font.nominalGlyph(codePoint) ?? 0;
      const sliceGlyph = slice.font.nominalGlyph(codePoint) ?? 0;
      const character = String.fromCodePoint(codePoint);
      // Glyph 0 is the font's placeholder for a missing character. Without this check, a character
      // missing from both fonts would pass with two equal placeholders. The character is part of
      // the compared object so that a failure names it.
      expect({ character, glyph: glyph > 0 }).toEqual({ character, glyph: true });
      // Glyph numbers differ from font to font, so each outline is fetched by the number its own
      // font gives.
      expect({ character, path: font.glyphToPath(glyph) }).toEqual({
        character,
        path: slice.font.glyphToPath(sliceGlyph),
      });
      expect({ character, advance: font.glyphHAdvance(glyph) }).toEqual({
        character,
        advance: slice.font.glyphHAdvance(sliceGlyph),
      });
      expect(font.hExtents()).toEqual(slice.font.hExtents());
      // Outlines and advances are in font units, so equal numbers mean equal sizes only when both
      // fonts have the same units per em.
      expect(face.upem).toBe(slice.face.upem);
    }
  });

  it('shapes Latin text and punctuation as the slices do: kerning, ligatures, half-width punctuation', async () => {
    const { font } = await drawnBy(cut.woff2);
    const latin = await drawnBy(readFileSync(join(fontsource, 'files/noto-sans-tc-latin-400-normal.woff2')));
    const punctuation = await drawnBy(readFileSync(join(fontsource, sliceOf(0xff0c)?.file ?? '')));
    // Returns advances and offsets but no glyph numbers, which would differ between the fonts even
    // when the text looks the same. A ligature still shows, as it leaves fewer positions than
    // characters.
    const shaped = (by: hb.Font, text: string, feature?: string) => {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(by, buffer, feature === undefined ? undefined : [new hb.Feature(feature, 1)]);
      return buffer.getGlyphPositions().map((position) => [position.xAdvance, position.xOffset]);
    };
    for (const text of ['ZurAzevar', 'AVWAT Kiv', 'fl 0123']) {
      expect({ text, shaped: shaped(font, text) }).toEqual({ text, shaped: shaped(latin.font, text) });
    }
    expect(shaped(font, '，', 'halt')).toEqual(shaped(punctuation.font, '，', 'halt'));
    // Proves that `halt` has an effect here; otherwise the line above would also hold if both
    // fonts ignored the feature.
    expect(shaped(font, '，', 'halt')).not.toEqual(shaped(font, '，'));
  });

  it('stays small in every weight for the whole first screen', async () => {
    const characters = firstScreenCodePoints(root);
    for (const weight of firstScreenWeights) {
      const face = await buildFirstScreenFace(root, weight, characters);
      // The limit is 32,768 bytes for each weight. Comparing a flag next to the weight makes a
      // failure say which weight grew too large.
      expect({ weight, bytes: face.woff2.length <= 32 * 1024 }).toEqual({ weight, bytes: true });
      // Array equality minds the order, so this also requires the first screen's code points to
      // come sorted and without repeats.
      expect(face.codePoints).toEqual(characters);
    }
  });

  it('leaves the slices every character but its own, each with the slices that had it', () => {
    const css = readFileSync(join(fontsource, '400.css'), 'utf8');
    const taken = new Set(firstScreenCodePoints(root));
    // The stripped stylesheet is parsed again, so a slice that lost all its characters is simply
    // absent from this list.
    const after = sliceFacesOf(withoutCodePoints(css, taken));
    const claims = (ranges: readonly CodePointRange[], codePoint: number) =>
      ranges.some(([first, last]) => first <= codePoint && codePoint <= last);
    // Besides the taken characters, a few others are checked to show that they stay where they
    // were. Should the first screen come to use one of them, the expectation below switches to an
    // empty list by itself.
    for (const codePoint of [...taken, 0x4e00, 0x9f98, 0x3001, 0xff0c, 0x20ac]) {
      // Fontsource's slices overlap here and there (the euro sign is in two): each keeps what it had.
      const before = slices.filter((slice) => claims(slice.ranges, codePoint)).map((slice) => slice.file);
      const now = after.filter((slice) => claims(slice.ranges, codePoint)).map((slice) => slice.file);
      expect({ codePoint, now }).toEqual({
        codePoint,
        now: taken.has(codePoint) ? [] : before,
      });
    }
  });
});
