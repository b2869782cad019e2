import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/*
 * The first screen's face: per weight, one small woff2 holding the glyphs of the texts that the splash, the
 * shell and the home page draw, cut from the very slices of Noto Sans TC that draw them later (same outlines,
 * same advances, same vertical metrics). The slices' unicode-ranges lose exactly those characters, so that
 * no two faces of the family ever claim one character and the browser never fetches a slice for them.
 */

/** Where the first screen's texts are written; every non-ASCII character in them goes into the face. */
export const firstScreenSources: readonly string[] = [
  'src/core/widgets/startup/boot_splash.ts',
  'src/core/routing/shells/main_shell_rules.ts',
  'src/app/shell/main_shell.tsx',
  'src/app/shell/main_shell_slots.tsx',
  'src/app/hubs/home/home_header.tsx',
  'src/app/hubs/home/home_assets.ts',
  'src/features/member/domain/models/member_level.ts',
  'src/core/widgets/cards/guest_card.tsx',
  'src/core/widgets/cards/member_card.tsx',
];

/** The weights the first screen draws, each one file with the same characters (a label may change weight). */
export const firstScreenWeights = [400, 500, 600, 700] as const;
export type FirstScreenWeight = (typeof firstScreenWeights)[number];

/** Printable ASCII: digits, dates, prices and the Latin names of the shell are drawn from it at any time. */
const asciiCodePoints = Array.from({ length: 0x7e - 0x20 + 1 }, (_, index) => 0x20 + index);

const fontsourceDir = (root: string): string => join(root, 'node_modules/@fontsource/noto-sans-tc');

export type CodePointRange = readonly [first: number, last: number];

/** A CSS unicode-range value ("U+4e00-4e0f,U+3000,U+4??") as ranges. */
export const parseUnicodeRange = (value: string): CodePointRange[] =>
  value
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter((part) => part !== '')
    .map((part): CodePointRange => {
      if (part.includes('?')) {
        return [Number.parseInt(part.replaceAll('?', '0'), 16), Number.parseInt(part.replaceAll('?', 'f'), 16)];
      }
      const [first = '', last = first] = part.split('-');
      return [Number.parseInt(first, 16), Number.parseInt(last, 16)];
    });

const formatUnicodeRange = (ranges: readonly CodePointRange[]): string =>
  ranges
    .map(([first, last]) =>
      first === last ? `U+${first.toString(16)}` : `U+${first.toString(16)}-${last.toString(16)}`,
    )
    .join(',');

/** Sorted code points as the fewest ranges. */
export const rangesOf = (codePoints: readonly number[]): CodePointRange[] => {
  const ranges: [number, number][] = [];
  for (const codePoint of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const last = ranges.at(-1);
    if (last !== undefined && last[1] + 1 === codePoint) last[1] = codePoint;
    else ranges.push([codePoint, codePoint]);
  }
  return ranges;
};

export type SliceFace = Readonly<{ file: string; ranges: readonly CodePointRange[] }>;

const fontFaceRule = /@font-face\s*\{[^}]*\}/g;

/** The slices of a fontsource style sheet: each woff2 file with the characters it is used for. */
export const sliceFacesOf = (css: string): SliceFace[] =>
  [...css.matchAll(fontFaceRule)].flatMap(([rule]) => {
    const file = /url\(([^)]*\.woff2)\)/.exec(rule)?.[1]?.replace(/^['"]|['"]$/g, '');
    const range = /unicode-range:\s*([^;}]*)/.exec(rule)?.[1];
    return file === undefined || range === undefined ? [] : [{ file, ranges: parseUnicodeRange(range) }];
  });

const covers = (ranges: readonly CodePointRange[], codePoint: number): boolean =>
  ranges.some(([first, last]) => first <= codePoint && codePoint <= last);

/**
 * The style sheet with the given characters taken out of every slice's unicode-range: the first screen's
 * face draws them, and a slice that still claimed one would be fetched to draw it. A slice left with no
 * character loses its rule.
 */
export const withoutCodePoints = (css: string, codePoints: ReadonlySet<number>): string => {
  const taken = [...codePoints].sort((a, b) => a - b);
  return css.replace(fontFaceRule, (rule) => {
    const value = /unicode-range:\s*([^;}]*)/.exec(rule)?.[1];
    if (value === undefined) return rule;
    const ranges = parseUnicodeRange(value).flatMap(([first, last]): CodePointRange[] => {
      const parts: CodePointRange[] = [];
      let start = first;
      for (const codePoint of taken.filter((c) => c >= first && c <= last)) {
        if (codePoint > start) parts.push([start, codePoint - 1]);
        start = codePoint + 1;
      }
      if (start <= last) parts.push([start, last]);
      return parts;
    });
    return ranges.length === 0 ? '' : rule.replace(value, formatUnicodeRange(ranges));
  });
};

/** The characters of the first screen that the face has: printable ASCII and every other character of the sources. */
export const firstScreenCodePoints = (root: string): number[] => {
  const slices = sliceFacesOf(readFileSync(join(fontsourceDir(root), '400.css'), 'utf8'));
  const written = firstScreenSources.flatMap((source) =>
    [...readFileSync(join(root, source), 'utf8')].map((character) => character.codePointAt(0) ?? 0),
  );
  return [...new Set([...asciiCodePoints, ...written.filter((codePoint) => codePoint > 0x7e)])]
    .filter((codePoint) => slices.some((slice) => covers(slice.ranges, codePoint)))
    .sort((a, b) => a - b);
};

// ---- TrueType tables ----

type Tables = Map<string, Buffer>;

const readTables = (font: Buffer): Tables => {
  const tables: Tables = new Map();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const at = 12 + index * 16;
    const offset = font.readUInt32BE(at + 8);
    tables.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
};

const tableOf = (tables: Tables, tag: string): Buffer => {
  const table = tables.get(tag);
  if (table === undefined) throw new Error(`字型缺少 ${tag} 表`);
  return table;
};

const checksum = (data: Buffer): number => {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
};

const writeFont = (tables: Tables): Buffer => {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tags.forEach((tag, index) => {
    const data = tables.get(tag) ?? Buffer.alloc(0);
    const at = 12 + index * 16;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
};

/** Code point → glyph of a font's Windows Unicode cmap (format 4 or 12). */
const readCmap = (cmap: Buffer): Map<number, number> => {
  const mapping = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let index = 0; index < count; index += 1) {
    const platform = cmap.readUInt16BE(4 + index * 8);
    const offset = cmap.readUInt32BE(8 + index * 8);
    const format = cmap.readUInt16BE(offset);
    if (platform === 3 && format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let group = 0; group < groups; group += 1) {
        const at = offset + 16 + group * 12;
        const first = cmap.readUInt32BE(at);
        const glyph = cmap.readUInt32BE(at + 8);
        for (let codePoint = first; codePoint <= cmap.readUInt32BE(at + 4); codePoint += 1) {
          mapping.set(codePoint, glyph + codePoint - first);
        }
      }
    } else if (platform === 3 && format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = cmap.readUInt16BE(starts + segment * 2);
        const end = cmap.readUInt16BE(ends + segment * 2);
        const delta = cmap.readInt16BE(deltas + segment * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + segment * 2);
        for (let codePoint = start; codePoint <= end && codePoint !== 0xffff; codePoint += 1) {
          const glyph =
            rangeOffset === 0
              ? (codePoint + delta) & 0xffff
              : cmap.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (codePoint - start) * 2);
          if (glyph !== 0 && !mapping.has(codePoint))
            mapping.set(codePoint, rangeOffset === 0 ? glyph : (glyph + delta) & 0xffff);
        }
      }
    }
  }
  return mapping;
};

/** A cmap with a format 4 subtable for the basic plane and a format 12 one for everything. */
const writeCmap = (mapping: ReadonlyMap<number, number>): Buffer => {
  const entries = [...mapping].sort(([a], [b]) => a - b);
  const basic = entries.filter(([codePoint]) => codePoint < 0xffff);
  const segments = [
    ...basic.map(([codePoint, glyph]) => [codePoint, (glyph - codePoint) & 0xffff] as const),
    [0xffff, 1] as const,
  ];
  const format4 = Buffer.alloc(16 + segments.length * 8);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(segments.length * 2, 6);
  const power = 2 ** Math.floor(Math.log2(segments.length));
  format4.writeUInt16BE(power * 2, 8);
  format4.writeUInt16BE(Math.log2(power), 10);
  format4.writeUInt16BE(segments.length * 2 - power * 2, 12);
  segments.forEach(([codePoint, delta], index) => {
    format4.writeUInt16BE(codePoint, 14 + index * 2);
    format4.writeUInt16BE(codePoint, 16 + segments.length * 2 + index * 2);
    format4.writeUInt16BE(delta, 16 + segments.length * 4 + index * 2);
  });
  const format12 = Buffer.alloc(16 + entries.length * 12);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(entries.length, 12);
  entries.forEach(([codePoint, glyph], index) => {
    format12.writeUInt32BE(codePoint, 16 + index * 12);
    format12.writeUInt32BE(codePoint, 20 + index * 12);
    format12.writeUInt32BE(glyph, 24 + index * 12);
  });
  const header = Buffer.alloc(4 + 2 * 8);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
};

type GlyphSet = Readonly<{ glyphs: Buffer[]; metrics: (readonly [advance: number, lsb: number])[] }>;

const readGlyphs = (tables: Tables): GlyphSet => {
  const head = tableOf(tables, 'head');
  const loca = tableOf(tables, 'loca');
  const glyf = tableOf(tables, 'glyf');
  const hmtx = tableOf(tables, 'hmtx');
  const count = tableOf(tables, 'maxp').readUInt16BE(4);
  const longMetrics = tableOf(tables, 'hhea').readUInt16BE(34);
  const long = head.readInt16BE(50) === 1;
  const offsetOf = (glyph: number): number => (long ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2);
  const glyphs: Buffer[] = [];
  const metrics: (readonly [number, number])[] = [];
  for (let glyph = 0; glyph < count; glyph += 1) {
    glyphs.push(Buffer.from(glyf.subarray(offsetOf(glyph), offsetOf(glyph + 1))));
    const advance = hmtx.readUInt16BE(Math.min(glyph, longMetrics - 1) * 4);
    const lsb =
      glyph < longMetrics
        ? hmtx.readInt16BE(glyph * 4 + 2)
        : hmtx.readInt16BE(longMetrics * 4 + (glyph - longMetrics) * 2);
    metrics.push([advance, lsb]);
  }
  return { glyphs, metrics };
};

/** A composite glyph's components renumbered by `shift`. */
const shiftComponents = (glyph: Buffer, shift: number): Buffer => {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return glyph;
  const shifted = Buffer.from(glyph);
  let at = 10;
  for (;;) {
    const flags = shifted.readUInt16BE(at);
    shifted.writeUInt16BE(shifted.readUInt16BE(at + 2) + shift, at + 2);
    at += 4 + (flags & 0x0001 ? 4 : 2) + (flags & 0x0008 ? 2 : flags & 0x0040 ? 4 : flags & 0x0080 ? 8 : 0);
    if ((flags & 0x0020) === 0) return shifted;
  }
};

/**
 * One TrueType font of the glyphs of several subsets of one face, for horizontal text. The first subset
 * keeps its glyph numbers and so its layout tables (kerning, ligatures, the punctuation's half widths);
 * the others' glyphs follow it without any (no two subsets' lookups can be merged).
 */
export const mergeSubsets = (fonts: readonly Buffer[]): Buffer => {
  const parts = fonts.map(readTables);
  const [first] = parts;
  if (first === undefined) throw new Error('沒有可合併的字型');
  const glyphs: Buffer[] = [];
  const metrics: (readonly [number, number])[] = [];
  const mapping = new Map<number, number>();
  parts.forEach((tables, index) => {
    const set = readGlyphs(tables);
    // Every subset starts with its own .notdef; the merged font keeps the first one.
    const shift = glyphs.length - (index === 0 ? 0 : 1);
    set.glyphs.forEach((glyph, glyphIndex) => {
      if (index > 0 && glyphIndex === 0) return;
      glyphs.push(shiftComponents(glyph, shift));
      metrics.push(set.metrics[glyphIndex] ?? [0, 0]);
    });
    for (const [codePoint, glyph] of readCmap(tableOf(tables, 'cmap'))) {
      if (!mapping.has(codePoint) && glyph !== 0) mapping.set(codePoint, glyph + shift);
    }
  });

  const padded = glyphs.map((glyph) => Buffer.concat([glyph, Buffer.alloc(glyph.length % 2)]));
  const loca = Buffer.alloc((padded.length + 1) * 4);
  let offset = 0;
  padded.forEach((glyph, index) => {
    loca.writeUInt32BE(offset, index * 4);
    offset += glyph.length;
  });
  loca.writeUInt32BE(offset, padded.length * 4);
  const hmtx = Buffer.alloc(metrics.length * 4);
  metrics.forEach(([advance, lsb], index) => {
    hmtx.writeUInt16BE(advance, index * 4);
    hmtx.writeInt16BE(lsb, index * 4 + 2);
  });

  const head = Buffer.from(tableOf(first, 'head'));
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  const hhea = Buffer.from(tableOf(first, 'hhea'));
  hhea.writeUInt16BE(metrics.length, 34);
  const maxp = Buffer.from(tableOf(first, 'maxp'));
  maxp.writeUInt16BE(glyphs.length, 4);
  for (let at = 6; at + 2 <= maxp.length; at += 2) {
    maxp.writeUInt16BE(Math.max(...parts.map((tables) => tableOf(tables, 'maxp').readUInt16BE(at))), at);
  }
  const post = Buffer.from(tableOf(first, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const os2 = Buffer.from(tableOf(first, 'OS/2'));
  const codePoints = [...mapping.keys()].sort((a, b) => a - b);
  os2.writeUInt16BE(Math.min(codePoints[0] ?? 0, 0xffff), 64);
  os2.writeUInt16BE(Math.min(codePoints.at(-1) ?? 0, 0xffff), 66);

  const tables: Tables = new Map([
    ['OS/2', os2],
    ['cmap', writeCmap(mapping)],
    ['glyf', Buffer.concat(padded)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', tableOf(first, 'name')],
    ['post', post],
  ]);
  for (const tag of ['gasp', 'prep', 'cvt ', 'fpgm', 'GDEF', 'GSUB', 'GPOS', 'BASE']) {
    const table = first.get(tag);
    if (table !== undefined) tables.set(tag, table);
  }
  return writeFont(tables);
};

/** The characters a font maps, from its cmap. */
export const codePointsOf = async (font: Buffer): Promise<number[]> =>
  [...readCmap(tableOf(readTables(await fontverter.convert(font, 'sfnt')), 'cmap')).keys()].sort((a, b) => a - b);

export type FirstScreenFace = Readonly<{ weight: FirstScreenWeight; woff2: Buffer; codePoints: readonly number[] }>;

/** The face of one weight: each slice holding some of the characters cut down to them, the cuts made one font. */
export const buildFirstScreenFace = async (
  root: string,
  weight: FirstScreenWeight,
  codePoints: readonly number[],
): Promise<FirstScreenFace> => {
  const dir = fontsourceDir(root);
  const slices = sliceFacesOf(readFileSync(join(dir, `${weight}.css`), 'utf8'));
  const countIn = (slice: SliceFace) => codePoints.filter((codePoint) => covers(slice.ranges, codePoint)).length;
  // The slice with most of the characters (Latin, digits, the commonest characters and punctuation) comes
  // first and keeps its layout; every other character comes from the last slice that has it, as in CSS.
  const base = slices.reduce<SliceFace | undefined>(
    (best, slice) => (best === undefined || countIn(slice) > countIn(best) ? slice : best),
    undefined,
  );
  const ordered = base === undefined ? [] : [base, ...slices.filter((slice) => slice !== base).reverse()];
  const left = new Set(codePoints);
  const cuts = await Promise.all(
    ordered.flatMap((slice) => {
      const taken = [...left].filter((codePoint) => covers(slice.ranges, codePoint));
      for (const codePoint of taken) left.delete(codePoint);
      if (taken.length === 0) return [];
      return [
        subsetFont(readFileSync(join(dir, slice.file)), String.fromCodePoint(...taken), { targetFormat: 'sfnt' }),
      ];
    }),
  );
  const merged = mergeSubsets(cuts);
  const held = [...readCmap(tableOf(readTables(merged), 'cmap')).keys()].sort((a, b) => a - b);
  return { weight, woff2: await fontverter.convert(merged, 'woff2'), codePoints: held };
};

const virtualId = 'virtual:first-screen-font';
const resolvedVirtualId = `\0${virtualId}`;
// Part of the cache key: a change to how the face is cut must not reuse an older cut.
const cutVersion = '2';

/**
 * The build step, in `vite build` and in the dev server alike: `virtual:first-screen-font` gives the faces'
 * URLs and their unicode-range, and the fontsource style sheets lose those characters. The cuts are kept in
 * node_modules/.cache, keyed by the characters and the font package's version, so only a changed text cuts again.
 */
export const firstScreenFont = (): Plugin => {
  let root = process.cwd();
  let faces: Promise<readonly (FirstScreenFace & Readonly<{ path: string }>)[]> | undefined;
  const cutFaces = () => {
    faces ??= (async () => {
      const characters = firstScreenCodePoints(root);
      const version: string = JSON.parse(readFileSync(join(fontsourceDir(root), 'package.json'), 'utf8')).version;
      const key = createHash('sha256')
        .update(`${cutVersion}/${version}/${characters.join(',')}`)
        .digest('hex')
        .slice(0, 10);
      const cacheDir = join(root, 'node_modules/.cache/lumora-first-screen-font');
      mkdirSync(cacheDir, { recursive: true });
      // One weight after the other: the woff2 coder's memory is shared by the calls.
      const cut: (FirstScreenFace & Readonly<{ path: string }>)[] = [];
      for (const weight of firstScreenWeights) {
        const path = join(cacheDir, `noto-sans-tc-first-screen-${weight}-${key}.woff2`);
        if (existsSync(path)) {
          const woff2 = readFileSync(path);
          cut.push({ weight, woff2, codePoints: await codePointsOf(woff2), path });
          continue;
        }
        const face = await buildFirstScreenFace(root, weight, characters);
        // Written aside and renamed: a build and a dev server started together never read half a file.
        const aside = `${path}.${process.pid}.tmp`;
        writeFileSync(aside, face.woff2);
        renameSync(aside, path);
        cut.push({ ...face, path });
      }
      return cut;
    })();
    return faces;
  };
  return {
    name: 'lumora-first-screen-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === virtualId ? resolvedVirtualId : null;
    },
    async load(id) {
      if (id !== resolvedVirtualId) return null;
      for (const source of firstScreenSources) this.addWatchFile(join(root, source));
      const cut = await cutFaces();
      const imports = cut.map((face) => `import face${face.weight} from ${JSON.stringify(`${face.path}?url`)};`);
      const list = cut.map(
        (face) =>
          `{ weight: ${face.weight}, url: face${face.weight}, unicodeRange: ${JSON.stringify(formatUnicodeRange(rangesOf(face.codePoints)))} }`,
      );
      return `${imports.join('\n')}\nexport const firstScreenFaces = [${list.join(', ')}];\n`;
    },
    async transform(code, id) {
      const weight = /@fontsource[\\/]noto-sans-tc[\\/](\d+)\.css/.exec(id)?.[1];
      if (weight === undefined) return null;
      const face = (await cutFaces()).find((cut) => String(cut.weight) === weight);
      // Exactly what the face holds: a character it lacks stays with its slice.
      return face === undefined ? null : { code: withoutCodePoints(code, new Set(face.codePoints)), map: null };
    },
    handleHotUpdate({ file, server }) {
      if (!firstScreenSources.some((source) => file === join(root, source))) return;
      // A changed label may change the face: cut again and start the page afresh.
      faces = undefined;
      const module = server.moduleGraph.getModuleById(resolvedVirtualId);
      if (module !== undefined) server.moduleGraph.invalidateModule(module);
      for (const css of server.moduleGraph.idToModuleMap.values()) {
        if (/@fontsource[\\/]noto-sans-tc/.test(css.id ?? '')) server.moduleGraph.invalidateModule(css);
      }
    },
  };
};
