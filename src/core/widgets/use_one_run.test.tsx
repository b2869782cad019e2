/*
 * Checks the one-run guard through a button whose runs stay open until the test completes them, so
 * "under way" lasts as long as the assertions need. `runs` gains one completer per started task,
 * which makes its length the number of taps let through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { Completer } from '@/core/utils/async_utils';
import { useOneRun } from './use_one_run';

/** A button whose every run waits for the test to end it. */
function Spender({ runs }: Readonly<{ runs: Completer<void>[] }>) {
  const { isRunning, run } = useOneRun();
  const spend = () =>
    run(() => {
      const answer = new Completer<void>();
      runs.push(answer);
      return answer.promise;
    });
  return (
    <button type="button" onClick={spend}>
      {isRunning ? '處理中' : '兌換'}
    </button>
  );
}

describe('one run at a time', () => {
  it('ignores taps while a run is under way, shows it, and takes a tap again once it ended', async () => {
    const runs: Completer<void>[] = [];
    render(
      <StrictMode>
        <Spender runs={runs} />
      </StrictMode>,
    );
    const button = screen.getByRole('button');
    // Two taps within one frame, before the page draws again.
    act(() => {
      // Both clicks come before a redraw, while `isRunning` is still false; the ref set by the
      // first turns the second away.
      button.click();
      button.click();
    });
    expect(runs).toHaveLength(1);
    expect(button).toHaveTextContent('處理中');
    fireEvent.click(button);
    expect(runs).toHaveLength(1);
    // Awaited so that the promise's `finally` and the redraw are done before the label is read.
    await act(async () => runs[0]?.complete());
    expect(button).toHaveTextContent('兌換');
    fireEvent.click(button);
    expect(runs).toHaveLength(2);
  });
});
