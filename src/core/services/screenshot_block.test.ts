/*
 * Runs a real ScreenshotBlock over fake platform switches and checks the exact sequence of true
 * and false values the platform is asked for. Most tests use a switch that answers at once and can
 * be told to fail; the tests about overlapping changes use one that stays open until answered.
 * Holding and releasing start a sync without returning its promise, so a test lets pending work
 * settle before it reads the recorded calls or the secure mark. Screenshot mode is passed in as a
 * function, which lets a test change it in the middle of a hold.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from '@/core/utils/async_utils';
import { ScreenshotBlock } from './screenshot_block';

/** A platform switch that answers each call when the test says so. */
class HeldSwitch {
  /**
   * Filled when the request is made, not when it is answered, so a test can see a switch that is
   * still under way.
   */
  readonly calls: boolean[] = [];
  private readonly pending: Completer<boolean>[] = [];

  readonly switchSecureMode = (enable: boolean): Promise<boolean> => {
    this.calls.push(enable);
    const answer = new Completer<boolean>();
    this.pending.push(answer);
    return answer.promise;
  };

  /** Answers the oldest open call. */
  answer(isSwitched = true): void {
    const next = this.pending.shift();
    // Answering with nothing open means the block did not send the switch the test counted on, so
    // the test fails here instead of passing by accident.
    if (next === undefined) throw new Error('no switch is waiting');
    next.complete(isSwitched);
  }

  get waiting(): number {
    return this.pending.length;
  }
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so the whole chain of a sync
 * started by a hold or a release is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A block over a switch that answers at once. */
const immediateBlock = (isAllowed: () => boolean = () => false) => {
  const calls: boolean[] = [];
  let failures = 0;
  const block = new ScreenshotBlock(async (enable) => {
    // A failing call is used up here and left out of the list, so the recorded calls are the
    // successful switches only.
    if (failures > 0) {
      failures -= 1;
      return false;
    }
    calls.push(enable);
    return true;
  }, isAllowed);
  return { block, calls, failNext: () => (failures += 1) };
};

describe('holders of the screenshot block', () => {
  it('keeps secure mode on until the last of two holders lets go', async () => {
    const { block, calls } = immediateBlock();
    const releaseHub = block.hold('hub');
    await settle();
    const releaseBinding = block.hold('binding');
    await settle();
    // The second hold raises the count to 2, but secure mode is already wanted and applied, so its
    // sync has nothing to send.
    expect(calls).toEqual([true]);

    releaseBinding();
    await settle();
    // The page above has closed: the hub below still blocks screenshots.
    expect(calls).toEqual([true]);
    expect(block.isSecure).toBe(true);

    releaseHub();
    await settle();
    expect(calls).toEqual([true, false]);
    expect(block.isSecure).toBe(false);
  });

  it('counts a release once, however often it is called', async () => {
    const { block, calls } = immediateBlock();
    const releaseHub = block.hold('hub');
    const releaseBinding = block.hold('binding');
    releaseBinding();
    // The count goes from 2 to 1 on the first call and must stay there. If this repeat were
    // counted too, it would reach 0 and lift the block while the hub still holds it.
    releaseBinding();
    await settle();
    expect(block.holdCount).toBe(1);
    expect(calls.at(-1)).toBe(true);
    releaseHub();
    await settle();
    expect(calls.at(-1)).toBe(false);
  });

  it('sends the block again on reapply although it counts as applied, and only while held', async () => {
    const { block, calls } = immediateBlock();
    const release = block.hold('hub');
    await settle();
    await block.reapply();
    expect(calls).toEqual([true, true]);
    release();
    await settle();
    // The count is 0 here, so secure mode is not wanted and the request to send again is not acted
    // on. A forced switch can only turn the block on.
    await block.reapply();
    expect(calls).toEqual([true, true, false]);
  });

  it('sends the block once for the pages of one route that come back on top together', async () => {
    const { block, calls } = immediateBlock();
    block.hold('hub');
    block.hold('tab');
    await settle();
    // The second call comes before the first one's deferred step has run, so both share one
    // promise and only one extra true is sent.
    await Promise.all([block.reapply(), block.reapply()]);
    expect(calls).toEqual([true, true]);
  });
});

describe('screenshot mode and the block', () => {
  it.each([
    // screenshot mode at the hold, then switched to → platform calls
    [false, [true], [true, false]],
    [true, [false], [true]],
    [true, [true], []],
  ])('screenshot mode %s at the hold, then %j: the platform gets %j', async (initiallyAllowed, later, expected) => {
    // The block gets a function that reads this variable, so each sync sees its current value.
    let isAllowed = initiallyAllowed;
    const { block, calls } = immediateBlock(() => isAllowed);
    block.hold('hub');
    await settle();
    expect(calls).toEqual(initiallyAllowed ? [] : [true]);
    // Changing the variable notifies nobody; the sync after it makes the block compare again. In
    // the last row secure mode is never wanted, which equals the starting state, so the platform
    // gets no call at all.
    for (const value of later) {
      isAllowed = value;
      await block.sync();
    }
    expect(calls).toEqual(expected);
  });

  it('lifts the block while screenshot mode is on and gives it back when it goes off', async () => {
    let isAllowed = false;
    const { block, calls } = immediateBlock(() => isAllowed);
    block.hold('hub');
    await settle();
    isAllowed = true;
    await block.sync();
    // The hold is still counted. Only screenshot mode makes the block unwanted, which is why
    // switching it off brings the block back without a new hold.
    expect(block.isSecure).toBe(false);
    isAllowed = false;
    await block.sync();
    expect(calls).toEqual([true, false, true]);
    expect(block.isSecure).toBe(true);
  });
});

describe('a switch that is still under way', () => {
  it('undoes at once a block whose apply finishes after its page has gone', async () => {
    const platform = new HeldSwitch();
    const block = new ScreenshotBlock(platform.switchSecureMode, () => false);
    const release = block.hold('hub');
    // No settling is needed: the hold runs synchronously as far as the platform call.
    expect(platform.calls).toEqual([true]);
    release();
    // The first switch succeeds after the count has dropped to 0. The block marks it as applied,
    // compares again, finds it no longer wanted and sends false.
    platform.answer();
    await settle();
    expect(platform.calls).toEqual([true, false]);
    platform.answer();
    await settle();
    expect(block.isSecure).toBe(false);
    expect(platform.waiting).toBe(0);
  });

  it('sends nothing more when a second holder arrives while the first apply runs', async () => {
    const platform = new HeldSwitch();
    const block = new ScreenshotBlock(platform.switchSecureMode, () => false);
    block.hold('hub');
    // This sync finds one already running and only asks for another pass, which then sees that
    // wanted and applied agree.
    block.hold('binding');
    platform.answer();
    await settle();
    expect(platform.calls).toEqual([true]);
    expect(block.isSecure).toBe(true);
  });

  it('leaves the mark unset after a failed apply and tries again at the next sync', async () => {
    const { block, calls, failNext } = immediateBlock();
    // Must come before the hold, because the hold calls the switch immediately.
    failNext();
    block.hold('hub');
    await settle();
    expect(block.isSecure).toBe(false);
    expect(calls).toEqual([]);
    await block.sync();
    expect(calls).toEqual([true]);
    expect(block.isSecure).toBe(true);
  });

  it('keeps the mark after a failed lift, so the next sync lifts it', async () => {
    const { block, calls, failNext } = immediateBlock();
    const release = block.hold('hub');
    await settle();
    failNext();
    release();
    await settle();
    // The platform never confirmed the lift, so the mark still says secure. That difference from
    // the hold count of 0 is what makes the next sync send false again.
    expect(block.isSecure).toBe(true);
    await block.sync();
    expect(calls).toEqual([true, false]);
    expect(block.isSecure).toBe(false);
  });
});
