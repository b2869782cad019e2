/*
 * Exercises how a back action is offered to the one registered handler and when it falls back to
 * the caller. Every test starts from its own store, registers handlers through
 * `registerBackHandler`, and reads the outcome from `runBackHandler` or straight from
 * `backHandlerProvider`. The provider has a single slot, so the tests with two pages call the
 * releases in different orders to show whose handler is left in it.
 */
import { describe, expect, it } from 'vitest';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { backHandlerProvider, registerBackHandler, runBackHandler } from './back_handler_provider';

/** A web page's handler over a history of `entries` pages: it steps back while it can. */
const webPageHandler = (entries: number) => {
  let depth = entries;
  return async () => {
    // The first page is not a step back: with `entries` 2 the depth drops from 2 to 1 and the
    // answer is true, then at 1 the answer is false and the depth stays.
    if (depth <= 1) return false;
    depth -= 1;
    return true;
  };
};

describe('back handler', () => {
  it('with none registered, the back action stays with the caller', async () => {
    const { store } = await createTestStore();
    expect(await runBackHandler(store)).toBe(false);
  });

  it('a web page with two history entries takes the first back action and leaves the second', async () => {
    const { store } = await createTestStore();
    registerBackHandler(store, webPageHandler(2));
    expect(await runBackHandler(store)).toBe(true);
    expect(await runBackHandler(store)).toBe(false);
  });

  it('a page opened over another replaces its handler, and leaving empties the provider', async () => {
    const { store } = await createTestStore();
    const pageA = webPageHandler(3);
    const releaseA = registerBackHandler(store, pageA);
    const pageB = webPageHandler(3);
    const releaseB = registerBackHandler(store, pageB);
    expect(store.get(backHandlerProvider)).toBe(pageB);

    releaseB();
    // Back on A pops A at once: its history is no longer stepped through.
    expect(await runBackHandler(store)).toBe(false);
    // A's release finds null rather than its own handler and changes nothing, so calling it late
    // does no harm.
    releaseA();
    expect(store.get(backHandlerProvider)).toBeNull();
  });

  it("a page leaving after another took over keeps the newer page's handler", async () => {
    const { store } = await createTestStore();
    const releaseA = registerBackHandler(store, webPageHandler(3));
    const pageB = webPageHandler(3);
    registerBackHandler(store, pageB);
    // The release compares by identity: both handlers come from the same factory but are separate
    // closures, so A's release does not mistake B's for its own.
    releaseA();
    expect(store.get(backHandlerProvider)).toBe(pageB);
  });

  it.each([
    ['any handler answers both back actions', {}, [true, true]],
    ['a handler of the system back leaves the title bar arrow to its rule', { systemBackOnly: true }, [true, false]],
  ])('%s', async (_case, options, taken) => {
    const { store } = await createTestStore();
    registerBackHandler(store, async () => true, options);
    // The handler itself answers true every time, so a false here can only come from the check of
    // the source, before the handler is called.
    expect([await runBackHandler(store, 'system'), await runBackHandler(store, 'titleBar')]).toEqual(taken);
  });

  it('a failing handler is logged and leaves the back action to the caller', async () => {
    const { store } = await createTestStore();
    registerBackHandler(store, async () => {
      throw new Error('web view gone');
    });
    expect(await runBackHandler(store)).toBe(false);
    expect(testLog.has('❌ 返回處理失敗: Error: web view gone')).toBe(true);
  });
});
