// Adds up the unit and end-to-end counts into the run's closing line.
import { existsSync, readFileSync } from 'node:fs';
import { stripVTControlCharacters } from 'node:util';

/**
 * A path left out arrives as undefined, which existsSync answers with false, so a missing argument
 * counts as a run without a result.
 */
const [unitLog, e2eJson] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
let complete = true;
const failures = [];
const retried = [];

/**
 * Also null when the log exists but holds no totals line, as after a run that broke off. "vitest:
 * 12 passed, 1 failed, 0 skipped" yields the strings 12, 1 and 0.
 */
const unit = existsSync(unitLog)
  ? readFileSync(unitLog, 'utf8').match(/vitest: (\d+) passed, (\d+) failed, (\d+) skipped/)
  : null;
if (unit) {
  failures.push(
    ...readFileSync(unitLog, 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('vitest failed: ')),
  );
  passed += Number(unit[1]);
  failed += Number(unit[2]);
  skipped += Number(unit[3]);
} else {
  complete = false;
}

if (existsSync(e2eJson)) {
  const report = JSON.parse(readFileSync(e2eJson, 'utf8'));
  const { stats } = report;
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const run of spec.tests ?? []) {
        const name = `${spec.file}:${spec.line} > ${[...titles, spec.title].join(' > ')}`;
        if (run.status === 'unexpected') failures.push(`e2e failed: ${name}`);
        // Passed on a retry (CI only): named with its first failure, which is what to mend.
        if (run.status === 'flaky') {
          // Two results, the first failed and the second passed, read "passed on retry 1" with the
          // first line of the first one's error.
          const first = (run.results ?? []).find((result) => result.status !== 'passed');
          const error = stripVTControlCharacters(first?.error?.message ?? first?.status ?? '').split('\n')[0];
          retried.push(`e2e passed on retry ${(run.results ?? []).length - 1}: ${name} :: ${error}`);
        }
      }
    }
    // A suite titled by its .ts file adds no title, since the name already begins with the file.
    for (const child of suite.suites ?? [])
      visit(child, child.title && !child.title.endsWith('.ts') ? [...titles, child.title] : titles);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  // Flaky tests count as passed here, so they alone do not fail the run.
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
} else {
  complete = false;
}

for (const line of [...retried, ...failures]) process.stdout.write(`${line}\n`);
if (!complete) process.stdout.write('some test run left no result\n');
process.stdout.write(
  `tests: ${passed} passed, ${failed} failed, ${skipped} skipped${retried.length > 0 ? `, ${retried.length} passed only on a retry` : ''}\n`,
);
// A missing result fails the run even with no failed test.
process.exit(complete && failed === 0 ? 0 : 1);
