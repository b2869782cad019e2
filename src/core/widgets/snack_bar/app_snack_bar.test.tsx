/*
 * Runs the snack bar on fake time to check when it asks to be dismissed and which callback it then
 * calls, with the default display time and with one given by the caller.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSnackBar } from './app_snack_bar';

afterEach(() => {
  vi.useRealTimers();
});

describe('AppSnackBar', () => {
  it('asks to be dismissed after 2 seconds, however often its caller redraws', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<AppSnackBar message="驗證碼已重新發送" onDismissed={first} />);
    expect(screen.getByRole('status')).toHaveTextContent('驗證碼已重新發送');

    act(() => vi.advanceTimersByTime(1_500));
    rerender(<AppSnackBar message="驗證碼已重新發送" onDismissed={latest} />);
    // 1,500 + 499 = 1,999 ms since mounting, one short of the default 2,000. Had the redraw
    // restarted the timer, the last millisecond below would call nothing.
    act(() => vi.advanceTimersByTime(499));
    expect(latest).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('takes a display time of its own', () => {
    vi.useFakeTimers();
    const dismissed = vi.fn();
    render(<AppSnackBar message="已複製" displayDurationMs={500} onDismissed={dismissed} />);

    act(() => vi.advanceTimersByTime(500));
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
