/*
 * Tests the gate on its own first, then whenOpenAndIdle and useOpenAndIdle, which add the wait for
 * a painted frame and an idle moment. Gates call back synchronously on release, so those checks
 * need no waiting; the paint and idle step runs on fake timers and moves when paintAndIdle
 * advances them.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorkGate, useOpenAndIdle, type WorkGate, whenOpenAndIdle } from './work_gate';

// A paint is a frame and then a task; jsdom has no idle callbacks, so the task stands for the idle moment.
beforeEach(() => {
  // Just these four are faked; promises stay real, so awaiting act still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * 20 ms is enough for one fake frame of 16 ms and the task after it; act applies the state change
 * this sets off in a component.
 */
const paintAndIdle = () => act(() => vi.advanceTimersByTimeAsync(20));

describe('a work gate', () => {
  it('opens only once its last hold is released; a release given twice counts once', () => {
    const gate = createWorkGate();
    const opened = vi.fn();
    const first = gate.hold();
    const second = gate.hold();
    gate.whenOpen(opened);
    first();
    // The repeated call finds its hold already gone from the set and returns. With a plain counter
    // it would use up the second hold and open the gate early.
    first();
    expect(gate.isOpen()).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    second();
    expect(gate.isOpen()).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // Held and released again: an earlier wait is not called twice.
    gate.hold()();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('calls an open gate’s wait at once, and a cancelled wait never', () => {
    const gate = createWorkGate();
    const atOnce = vi.fn();
    gate.whenOpen(atOnce);
    expect(atOnce).toHaveBeenCalledTimes(1);
    const release = gate.hold();
    const cancelled = vi.fn();
    // Registers the wait and cancels it in the same statement.
    gate.whenOpen(cancelled)();
    release();
    expect(cancelled).not.toHaveBeenCalled();
  });
});

function GateProbe({ gate, startsNow, seen }: Readonly<{ gate: WorkGate; startsNow: boolean; seen: boolean[] }>) {
  // Records the value of each render, so seen.at(-1) is what the component last showed.
  seen.push(useOpenAndIdle(gate, startsNow));
  return null;
}

describe('work waiting for open gates and an idle moment', () => {
  it('waits for every gate, then for the paint; a gate shut again meanwhile is waited for anew', async () => {
    const [content, prefetch] = [createWorkGate(), createWorkGate()];
    const releaseContent = content.hold();
    const releasePrefetch = prefetch.hold();
    const run = vi.fn();
    whenOpenAndIdle([content, prefetch], run);

    // Opening the first gate makes the wait look again, find prefetch shut and register there, so
    // no paint wait has begun yet.
    releaseContent();
    await paintAndIdle();
    expect(run).not.toHaveBeenCalled();
    releasePrefetch();
    // Shut again before the idle moment: that moment does not count.
    const again = content.hold();
    await paintAndIdle();
    expect(run).not.toHaveBeenCalled();
    // The idle moment found content shut and went back to waiting at it; this release therefore
    // starts a fresh paint wait instead of running the work at once.
    again();
    expect(run).not.toHaveBeenCalled();
    await paintAndIdle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled, whether it waits at a gate or for the paint', async () => {
    const gate = createWorkGate();
    const atGate = vi.fn();
    const release = gate.hold();
    // This cancellation removes the callback from the gate's waiting set; the later one, with the
    // gate open, cancels the pending paint wait. The same returned function covers both because it
    // reads the latest cancel.
    whenOpenAndIdle([gate], atGate)();
    release();
    const forPaint = vi.fn();
    whenOpenAndIdle([gate], forPaint)();
    await paintAndIdle();
    expect(atGate).not.toHaveBeenCalled();
    expect(forPaint).not.toHaveBeenCalled();
  });

  it('turns a component’s flag true once, after the gate opens and the frame is painted', async () => {
    const gate = createWorkGate();
    const release = gate.hold();
    const seen: boolean[] = [];
    const view = render(<GateProbe gate={gate} startsNow={false} seen={seen} />);
    release();
    await paintAndIdle();
    // The gate has been open through a whole paint, yet with startsNow false the effect registered
    // no wait.
    expect(seen.at(-1)).toBe(false);

    // Its wait begins once asked for, and a gate shut later leaves it true.
    view.rerender(<GateProbe gate={gate} startsNow seen={seen} />);
    await paintAndIdle();
    expect(seen.at(-1)).toBe(true);
    // The release is dropped, so the gate stays shut to the end; ready is held in state and is not
    // taken back.
    gate.hold();
    view.rerender(<GateProbe gate={gate} startsNow seen={seen} />);
    expect(seen.at(-1)).toBe(true);
  });
});
