/*
 * Checks the promise helpers: a completer that settles once from outside, and a time limit that
 * races a promise against a timer. Tests that depend on exact times use fake timers, and the hook
 * after each test puts the real ones back, because delay(0) in another test needs a real clock to
 * finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Completer, delay, withTimeout } from './async_utils';

afterEach(() => {
  vi.useRealTimers();
});

describe('a completer', () => {
  it('completes its promise once; later completions are ignored', async () => {
    const completer = new Completer<string>();
    expect(completer.isCompleted).toBe(false);

    completer.complete('first');
    completer.complete('second');

    expect(completer.isCompleted).toBe(true);
    await expect(completer.promise).resolves.toBe('first');
  });

  it('completes without a value', async () => {
    const completer = new Completer<void>();
    const waiting = completer.promise.then(() => 'done');
    completer.complete();
    await expect(waiting).resolves.toBe('done');
  });

  it('keeps its promise pending until it is completed', async () => {
    const completer = new Completer<number>();
    // The completer's promise stands first in the race, so it would win if it were settled; the
    // zero delay wins only because it is not.
    const seen = await Promise.race([completer.promise, delay(0).then(() => 'pending')]);
    expect(seen).toBe('pending');
  });
});

describe('a promise with a time limit', () => {
  // The limit is 100 ms: a promise settling at 50 beats it, one settling at 150 comes after the
  // time-out value has won.
  it.each([
    ['settles in time', 50, 'value'],
    ['does not settle in time', 150, 'timed out'],
  ])('gives the value or the time-out value when the promise %s', async (_case, settlesAfter, expected) => {
    vi.useFakeTimers();
    const result = withTimeout(
      new Promise<string>((resolve) => setTimeout(() => resolve('value'), settlesAfter)),
      100,
      'timed out',
    );
    await vi.advanceTimersByTimeAsync(200);
    await expect(result).resolves.toBe(expected);
  });

  it('passes a rejection through', async () => {
    await expect(withTimeout(Promise.reject(new Error('refused')), 100, 'timed out')).rejects.toThrow('refused');
  });

  it('leaves no timer behind', async () => {
    vi.useFakeTimers();
    await withTimeout(Promise.resolve(1), 100, 0);
    // The finally block clears the limit's timer even when the promise wins; without that, one
    // timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
