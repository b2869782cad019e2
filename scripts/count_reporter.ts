import type { Reporter, TestModule } from 'vitest/node';

// CI reads the last line of the run: "vitest: N passed, N failed, N skipped".
// Each failed test is named above it on a "vitest failed:" line, which the closing summary repeats:
// only the end of a long CI log may be kept.
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const failures: string[] = [];
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const result = test.result();
        if (result.state === 'passed') passed += 1;
        else if (result.state === 'failed') {
          failed += 1;
          const reason = result.errors?.[0]?.message?.split('\n')[0] ?? '';
          failures.push(
            `vitest failed: ${module.moduleId.replace(`${process.cwd()}/`, '')} > ${test.fullName} :: ${reason.slice(0, 200)}`,
          );
        } else skipped += 1;
      }
      for (const error of module.errors()) {
        failures.push(
          `vitest failed: ${module.moduleId.replace(`${process.cwd()}/`, '')} :: ${error.message.split('\n')[0]}`,
        );
      }
    }
    process.stdout.write(
      `\n${failures.map((line) => `${line}\n`).join('')}vitest: ${passed} passed, ${failed} failed, ${skipped} skipped\n`,
    );
  }
}
