// Adds up the unit and end-to-end counts into the run's closing line.
import { existsSync, readFileSync } from 'node:fs';

const [unitLog, e2eJson] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;
let complete = true;

const unit = existsSync(unitLog)
  ? readFileSync(unitLog, 'utf8').match(/vitest: (\d+) passed, (\d+) failed, (\d+) skipped/)
  : null;
if (unit) {
  passed += Number(unit[1]);
  failed += Number(unit[2]);
  skipped += Number(unit[3]);
} else {
  complete = false;
}

if (existsSync(e2eJson)) {
  const { stats } = JSON.parse(readFileSync(e2eJson, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
} else {
  complete = false;
}

if (!complete) process.stdout.write('some test run left no result\n');
process.stdout.write(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
process.exit(complete && failed === 0 ? 0 : 1);
