/*
 * Runs checkE2eDates over small source texts written to temporary directories and compares the
 * strings it returns with exact expected lists. A case goes through spec, which names the file,
 * then check, which writes it to disk and calls the checker on that directory. The roots collect
 * in trees, and the hook after each test deletes them, so cases share no files. One table holds
 * date code that must be reported, the other holds code that must pass, and two further tests
 * cover which files are read and calls into the page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkE2eDates } from '../../scripts/check_e2e_dates.mjs';

// The checker lives in scripts/; its test sits here because vitest collects tests from src/.

const trees: string[] = [];

/**
 * Takes file texts keyed by path relative to the root. The root is recorded before anything is
 * written, so a failed write or a throwing checker still leaves it for the cleanup.
 */
const check = (files: Record<string, string>): string[] => {
  const root = mkdtempSync(path.join(tmpdir(), 'check-e2e-dates-'));
  trees.push(root);
  for (const [file, text] of Object.entries(files)) {
    // The parent folder has to exist before the write: 'e2e/steps/helper.ts' needs 'e2e/steps',
    // and recursive also accepts a folder that an earlier file already created.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return checkE2eDates({ root });
};

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test's cleanup does not
  // see these roots again.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

const spec = (body: string) => ({ 'e2e/a.spec.ts': `${body}\n` });

describe('the check for Node-side local dates in the e2e suite', () => {
  it.each([
    ['the day of the month', 'const d = new Date().getDate();', ['e2e/a.spec.ts:1: getDate()']],
    [
      'the month and the year',
      'const t = new Date();\nt.getFullYear(); t.getMonth();',
      ['e2e/a.spec.ts:2: getFullYear()', 'e2e/a.spec.ts:2: getMonth()'],
    ],
    [
      'the hour, through an optional chain',
      'declare const t: Date | undefined;\nt?.getHours();',
      ['e2e/a.spec.ts:2: getHours()'],
    ],
    ['a local setting', 'new Date().setDate(1);', ['e2e/a.spec.ts:1: setDate()']],
    [
      'a date text without a zone',
      "new Date().toLocaleDateString('zh-TW');",
      ['e2e/a.spec.ts:1: toLocaleDateString() without a timeZone'],
    ],
    [
      'a date text with options but no zone',
      "new Date().toLocaleString('zh-TW', { hour12: false });",
      ['e2e/a.spec.ts:1: toLocaleString() without a timeZone'],
    ],
    [
      'a format without a zone',
      "new Intl.DateTimeFormat('en-US', { day: 'numeric' });",
      ['e2e/a.spec.ts:1: Intl.DateTimeFormat without a timeZone'],
    ],
    [
      'the local constructor',
      'new Date(2026, 11, 28);',
      ['e2e/a.spec.ts:1: new Date(year, month, …) (the local zone)'],
    ],
    [
      'a date-time text without a zone',
      "new Date('2026-12-28T10:00:00');",
      ["e2e/a.spec.ts:1: new Date('2026-12-28T10:00:00') without a zone"],
    ],
    [
      'dayjs',
      "import dayjs from 'dayjs';\ndayjs().format('YYYY-MM-DD');",
      ['e2e/a.spec.ts:2: dayjs() (the local zone)'],
    ],
    // The line the development-server spec filled the invoice date with, before it went through the app's clock.
    [
      "the development server's old invoice date",
      [
        'const today = new Date();',
        "const pad = (n: number) => String(n).padStart(2, '0');",
        `await picker.getByLabel('發票日期選擇').fill(\`\${today.getFullYear()}-\${pad(today.getMonth() + 1)}-\${pad(today.getDate())}\`);`,
      ].join('\n'),
      ['e2e/a.spec.ts:3: getFullYear()', 'e2e/a.spec.ts:3: getMonth()', 'e2e/a.spec.ts:3: getDate()'],
    ],
  ])('finds %s', (_case, body, findings) => {
    expect(check(spec(body))).toEqual(findings);
  });

  // The counterpart of the table above: near neighbours of the reported forms. A bare date such as
  // '2026-12-28' passes because JavaScript parses it as UTC, while a date-time without an offset
  // is read in the local zone.
  it.each([
    [
      'the UTC readings',
      'const t = new Date(Date.UTC(2026, 11, 28));\nt.getUTCFullYear(); t.getUTCMonth(); t.getUTCDate();',
    ],
    ['an instant', 'const t = new Date(); Date.now(); new Date(t.getTime() + 1000); new Date(0);'],
    ['a text with a zone', "new Date().toLocaleDateString('zh-TW', { timeZone: 'Asia/Taipei' });"],
    [
      'a format with a zone',
      "const timeZone = 'Asia/Taipei';\nnew Intl.DateTimeFormat('en-US', { timeZone, day: 'numeric' });",
    ],
    [
      'date-time texts with a zone, and a bare date',
      "new Date('2026-12-28T10:00:00+08:00'); new Date('2026-12-28T02:00:00Z'); new Date('2026-12-28');",
    ],
    [
      'code the page runs, in its own zone',
      'await page.evaluate(() => new Date().getDate());\nawait page.addInitScript(() => { new Date().toLocaleDateString(); });\nawait page.waitForFunction(function () { return new Date().getHours() > 0; });',
    ],
    ['an unrelated method of the same kind of name', 'locator.getByRole("button"); map.getDateOf?.(1);'],
  ])('passes %s', (_case, body) => {
    expect(check(spec(body))).toEqual([]);
  });

  it('leaves the app clock alone, reads every other file of the suite, and reports each with its line', () => {
    const local = 'export const d = () => new Date().getDate();\n';
    expect(
      check({ 'e2e/app_clock.ts': local, 'e2e/steps/helper.ts': `\n${local}`, 'e2e/b.spec.ts': 'export {};\n' }),
    ).toEqual(['e2e/steps/helper.ts:2: getDate()']);
  });

  it('still reads the Node-side arguments of a call into the page', () => {
    // The callback runs in the page, but its argument is evaluated in Node before the call, so
    // skipping the whole evaluate() expression would miss this getDate().
    expect(check(spec('await page.evaluate((day) => day, new Date().getDate());'))).toEqual([
      'e2e/a.spec.ts:1: getDate()',
    ]);
  });
});
