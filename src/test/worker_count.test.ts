/*
 * Checks that idle cores turn into workers by rounding down (2.9 gives 2), held between the two
 * imported bounds even for a negative figure.
 */
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import { fewestWorkers, idleCoresNow, mostWorkers, workersFor } from '../../e2e/worker_count';

describe('the end-to-end run’s worker count', () => {
  it.each([
    [-30, fewestWorkers],
    [0, fewestWorkers],
    [2.9, 2],
    [3.2, 3],
    [4, mostWorkers],
    [13.5, mostWorkers],
  ])('for %s idle cores is %s', (idle, workers) => {
    expect(workersFor(idle)).toBe(workers);
  });

  it('measures no more idle cores than the machine has', () => {
    const idle = idleCoresNow();
    expect(Number.isFinite(idle)).toBe(true);
    // The 0.01 leaves room for rounding in the measurement.
    expect(idle).toBeLessThanOrEqual(availableParallelism() + 0.01);
  });
});
