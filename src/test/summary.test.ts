/*
 * Runs the summary script in a child process against reports written for each case, and checks its
 * printed lines and exit code together. A case hands `summary` a map of test titles to runs; the
 * helper turns it into a unit log and a JSON report in a temporary folder of its own. The folders
 * gather in a shared list that is emptied after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The closing lines of `npm test` (scripts/summary.mjs) over a unit log and a Playwright JSON report.

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test's clean-up starts
  // from nothing.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

type Run = Readonly<{ status: string; results: readonly { status: string; error?: { message: string } }[] }>;

const summary = (runs: Readonly<Record<string, Run>>) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'summary-'));
  folders.push(folder);
  const unit = path.join(folder, 'unit.txt');
  const e2e = path.join(folder, 'e2e.json');
  // These 3 passes count in every expected total: with one steady and two flaky tests the first
  // case reaches 6.
  writeFileSync(unit, 'vitest: 3 passed, 0 failed, 0 skipped\n');
  const tests = Object.entries(runs);
  const count = (status: string) => tests.filter(([, run]) => run.status === status).length;
  writeFileSync(
    e2e,
    JSON.stringify({
      stats: { expected: count('expected'), flaky: count('flaky'), unexpected: count('unexpected'), skipped: 0 },
      suites: [
        {
          title: 'a.spec.ts',
          specs: tests.map(([title, run], i) => ({ file: 'a.spec.ts', line: i + 1, title, tests: [run] })),
        },
      ],
    }),
  );
  try {
    return {
      code: 0,
      lines: execFileSync('node', ['scripts/summary.mjs', unit, e2e], { encoding: 'utf8' }).trim().split('\n'),
    };
  } catch (error) {
    // A non-zero exit makes `execFileSync` throw; the error carries the status and the captured
    // output, so a failing run comes back in the same shape.
    const failed = error as { status: number; stdout: string };
    return { code: failed.status, lines: failed.stdout.trim().split('\n') };
  }
};

const passed = { status: 'passed' };
const failedOn = (message: string) => ({
  status: 'failed',
  error: { message: `\u001b[2m${message}\u001b[22m\nCall log:` },
});

describe('the summary of npm test', () => {
  // The first try of `twice` has no error message, so its line shows the status `timedOut`, not
  // the later try's text.
  it('names each test that passed only on a retry, with its first failure, and still passes the run', () => {
    expect(
      summary({
        steady: { status: 'expected', results: [passed] },
        shaky: { status: 'flaky', results: [failedOn('expect(locator).toBeVisible() failed'), passed] },
        twice: { status: 'flaky', results: [{ status: 'timedOut' }, failedOn('Test timeout'), passed] },
      }),
    ).toEqual({
      code: 0,
      lines: [
        'e2e passed on retry 1: a.spec.ts:2 > shaky :: expect(locator).toBeVisible() failed',
        'e2e passed on retry 2: a.spec.ts:3 > twice :: timedOut',
        'tests: 6 passed, 0 failed, 0 skipped, 2 passed only on a retry',
      ],
    });
  });

  it('fails on a test that failed every try, and says nothing of retries where there were none', () => {
    expect(
      summary({
        steady: { status: 'expected', results: [passed] },
        broken: { status: 'unexpected', results: [failedOn('a'), failedOn('b'), failedOn('c')] },
      }),
    ).toEqual({ code: 1, lines: ['e2e failed: a.spec.ts:2 > broken', 'tests: 4 passed, 1 failed, 0 skipped'] });
  });
});
