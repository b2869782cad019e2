/*
 * Checks that OneRun runs one task at a time, answers busy to a start made meanwhile, and is free
 * again after success or failure. A Completer keeps a task open, so the test decides when its run
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from './async_utils';
import { OneRun } from './one_run';

describe('OneRun', () => {
  it('refuses a start while a run is under way and takes one once it has ended', async () => {
    const oneRun = new OneRun();
    const held = new Completer<string>();
    const first = oneRun.run(() => held.promise);
    expect(oneRun.isRunning).toBe(true);
    let isSecondStarted = false;
    expect(
      await oneRun.run(async () => {
        isSecondStarted = true;
        return 'second';
      }),
    ).toEqual({ kind: 'busy' });
    expect(isSecondStarted).toBe(false);
    held.complete('first');
    expect(await first).toBe('first');
    expect(oneRun.isRunning).toBe(false);
    expect(await oneRun.run(async () => 'third')).toBe('third');
  });

  it('starts a single run for two starts within one frame, before anything was awaited', async () => {
    const oneRun = new OneRun();
    const held = new Completer<void>();
    let starts = 0;
    const task = () => {
      starts += 1;
      return held.promise;
    };
    const first = oneRun.run(task);
    const second = oneRun.run(task);
    // Nothing has been awaited yet: `run` sets its flag and calls the task synchronously, so the
    // second start is already refused at this point.
    expect(starts).toBe(1);
    held.complete();
    expect(await second).toEqual({ kind: 'busy' });
    await first;
    expect(starts).toBe(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('broken'))],
    [
      'throws before its first wait',
      (): Promise<never> => {
        // A plain throw gives `run` no promise to await. The task is called inside the try block,
        // so the flag is cleared in this case too.
        throw new Error('broken');
      },
    ],
  ])('ends a run whose task %s, and hands the failure on', async (_case, task) => {
    const oneRun = new OneRun();
    await expect(oneRun.run(task)).rejects.toThrow('broken');
    expect(oneRun.isRunning).toBe(false);
    expect(await oneRun.run(async () => 'next')).toBe('next');
  });
});
