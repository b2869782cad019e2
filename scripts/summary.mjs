// Adds up the unit and end-to-end counts into the run's closing line.
import { existsSync, readFileSync } from 'node:fs';

const [unitLog, e2eJson] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
let complete = true;
const failures = [];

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
        if (run.status === 'unexpected')
          failures.push(`e2e failed: ${spec.file}:${spec.line} > ${[...titles, spec.title].join(' > ')}`);
      }
    }
    for (const child of suite.suites ?? [])
      visit(child, child.title && !child.title.endsWith('.ts') ? [...titles, child.title] : titles);
  };
  for (const suite of report.suites ?? []) visit(suite, []);
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
} else {
  complete = false;
}

for (const line of failures) process.stdout.write(`${line}\n`);
if (!complete) process.stdout.write('some test run left no result\n');
process.stdout.write(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
process.exit(complete && failed === 0 ? 0 : 1);
