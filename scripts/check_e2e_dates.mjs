// The end-to-end specs' dates on the Node side (run by scripts/check.sh; exits 1 on any finding).
// The suite's browser runs in Taipei, Node in whatever zone the machine has: a spec that reads the Node clock's
// local calendar (`getDate`, `getMonth`, `getFullYear`, `toLocaleDateString` without a zone, …) is a day off
// for part of every day. Such dates go through e2e/app_clock.ts, the one file this check leaves alone.
// Code a spec hands to the browser (`page.evaluate`, `addInitScript`, …) runs in the page's zone and is not read.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SyntaxKind } from 'typescript/ast';
import { API } from 'typescript/sync';

export const CLOCK_FILE = 'e2e/app_clock.ts';

// A Date's readings and settings in the local zone; their UTC twins are fine.
const LOCAL_DATE_METHODS = new Set([
  'getFullYear',
  'getYear',
  'getMonth',
  'getDate',
  'getDay',
  'getHours',
  'getMinutes',
  'setFullYear',
  'setYear',
  'setMonth',
  'setDate',
  'setHours',
  'setMinutes',
  'toDateString',
  'toTimeString',
]);
// Formatting that takes the local zone unless its options name one (a number's grouping: Intl.NumberFormat).
const ZONED_FORMATS = new Set(['toLocaleDateString', 'toLocaleTimeString', 'toLocaleString']);
// Calls whose function argument runs in the page.
const BROWSER_CALLS = new Set([
  'evaluate',
  'evaluateHandle',
  'evaluateAll',
  'addInitScript',
  'waitForFunction',
  '$eval',
  '$$eval',
]);

const isFunction = (node) => node.kind === SyntaxKind.ArrowFunction || node.kind === SyntaxKind.FunctionExpression;

const calleeName = (call) =>
  call.expression.kind === SyntaxKind.PropertyAccessExpression ? call.expression.name.text : undefined;

const isIntlDateTimeFormat = (callee) =>
  callee.kind === SyntaxKind.PropertyAccessExpression &&
  callee.name.text === 'DateTimeFormat' &&
  callee.expression.kind === SyntaxKind.Identifier &&
  callee.expression.text === 'Intl';

/** Options that name a zone: an object literal with `timeZone`, or an options value built elsewhere. */
const namesZone = (options) => {
  if (options === undefined) return false;
  if (options.kind !== SyntaxKind.ObjectLiteralExpression) return true;
  return options.properties.some(
    (property) => property.kind === SyntaxKind.SpreadAssignment || property.name?.text === 'timeZone',
  );
};

const stringText = (node) =>
  node.kind === SyntaxKind.StringLiteral || node.kind === SyntaxKind.NoSubstitutionTemplateLiteral
    ? node.text
    : undefined;

// "2026-11-20T10:00" without "Z" or an offset is read in the local zone (a bare date is UTC).
const isLocalDateTimeText = (text) =>
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text) && !/(Z|[+-]\d{2}:?\d{2})$/i.test(text);

/** The findings in one file's text: { line, what }, in order. */
export function findNodeLocalDates(api, file, text) {
  const findings = [];
  const lineStarts = [0];
  for (let i = 0; i < text.length; i += 1) if (text[i] === '\n') lineStarts.push(i + 1);
  const lineOf = (pos) => {
    let line = 0;
    while (line + 1 < lineStarts.length && lineStarts[line + 1] <= pos) line += 1;
    return line + 1;
  };
  const report = (pos, what) => findings.push({ line: lineOf(pos), what });

  const visit = (node) => {
    if (node.kind === SyntaxKind.CallExpression) {
      const name = calleeName(node);
      if (name !== undefined && BROWSER_CALLS.has(name)) {
        node.expression.forEachChild(visit);
        for (const argument of node.arguments) if (!isFunction(argument)) visit(argument);
        return;
      }
      if (name !== undefined && LOCAL_DATE_METHODS.has(name)) report(node.expression.name.end, `${name}()`);
      if (name !== undefined && ZONED_FORMATS.has(name) && !namesZone(node.arguments[1]))
        report(node.expression.name.end, `${name}() without a timeZone`);
      if (isIntlDateTimeFormat(node.expression) && !namesZone(node.arguments[1]))
        report(node.expression.end, 'Intl.DateTimeFormat without a timeZone');
      if (node.expression.kind === SyntaxKind.Identifier && node.expression.text === 'dayjs')
        report(node.expression.end, 'dayjs() (the local zone)');
    } else if (node.kind === SyntaxKind.NewExpression) {
      const args = node.arguments ?? [];
      if (isIntlDateTimeFormat(node.expression) && !namesZone(args[1]))
        report(node.expression.end, 'Intl.DateTimeFormat without a timeZone');
      if (node.expression.kind === SyntaxKind.Identifier && node.expression.text === 'Date') {
        const first = args[0] === undefined ? undefined : stringText(args[0]);
        if (args.length >= 2) report(node.expression.end, 'new Date(year, month, …) (the local zone)');
        else if (first !== undefined && isLocalDateTimeText(first))
          report(node.expression.end, `new Date('${first}') without a zone`);
      }
    }
    node.forEachChild(visit);
  };

  const retained = api.createSourceFile(file, text);
  try {
    retained.sourceFile.forEachChild(visit);
  } finally {
    retained.dispose();
  }
  return findings;
}

/** Every .ts file under e2e/ of root but the clock's, relative to root, sorted. */
export function listE2eFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== 'artifacts' && entry.name !== 'node_modules') walk(rel);
      } else if (entry.name.endsWith('.ts') && rel !== CLOCK_FILE) found.push(rel);
    }
  };
  walk('e2e');
  return found.sort();
}

/** The findings of the given files (relative to root): "file:line: what". */
export function checkE2eDates({ root, files = listE2eFiles(root) }) {
  const api = new API({ cwd: root });
  try {
    return files.flatMap((file) =>
      findNodeLocalDates(api, file, readFileSync(path.join(root, file), 'utf8')).map(
        ({ line, what }) => `${file}:${line}: ${what}`,
      ),
    );
  } finally {
    api.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  // Files named on the command line (relative to the current folder) instead of the whole e2e folder.
  const named = process.argv.slice(2).map((file) => path.relative(root, path.resolve(file)));
  const findings = checkE2eDates(named.length > 0 ? { root, files: named } : { root });
  for (const finding of findings) process.stdout.write(`${finding}\n`);
  if (findings.length > 0) {
    process.stdout.write(
      `${findings.length} Node-side local date(s) in the e2e suite: the browser is in Taipei, Node is not; use e2e/app_clock.ts\n`,
    );
    process.exit(1);
  }
}
