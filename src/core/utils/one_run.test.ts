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

  it('ends a run whose task rejects, and hands the rejection on', async () => {
    const oneRun = new OneRun();
    await expect(oneRun.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(oneRun.isRunning).toBe(false);
    expect(await oneRun.run(async () => 'next')).toBe('next');
  });
});
