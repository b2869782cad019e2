/*
 * Checks the context that `useAdTapContext` gives to the ad tap rule, and the snack bar in which
 * the rule's errors appear. `AdStrip` puts the hook to work as a screen would, with a button that
 * runs the rule and the snack bar rendered beside it, while `ContextOf` only passes the context
 * out for direct checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { UrlOpener } from '@/core/utils/url_opener';
import { AdNavigationService, type AdTapContext } from '@/features/ads/application/ad_navigation_service';
import { useAdTapContext } from './use_ad_tap_context';

afterEach(() => {
  // Fake timers left on would also freeze the timers of the tests that follow.
  vi.useRealTimers();
});

function AdStrip({ link, type }: Readonly<{ link?: string; type?: string }>) {
  const { context, snackBar } = useAdTapContext();
  return (
    <>
      <button type="button" onClick={() => AdNavigationService.handleAdClick(context, link, type)}>
        廣告
      </button>
      {snackBar}
    </>
  );
}

function ContextOf({ onContext }: Readonly<{ onContext: (context: AdTapContext) => void }>) {
  onContext(useAdTapContext().context);
  return null;
}

describe('useAdTapContext', () => {
  it('shows the tap rule’s error in a red snack bar for 2 seconds', () => {
    vi.useFakeTimers();
    render(<AdStrip type="0" link="" />);
    fireEvent.click(screen.getByRole('button', { name: '廣告' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('連結不存在');
    expect(bar.parentElement?.className).toMatch(/error/);

    // The two steps pin the limit from both sides: still shown at 1,999 ms, gone at 2,000.
    act(() => vi.advanceTimersByTime(1_999));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a second error afresh, for its own 2 seconds', () => {
    vi.useFakeTimers();
    render(<AdStrip type="1" />);
    fireEvent.click(screen.getByRole('button', { name: '廣告' }));
    act(() => vi.advanceTimersByTime(1_500));
    fireEvent.click(screen.getByRole('button', { name: '廣告' }));
    // The second error comes at 1,500 ms, and this step reaches 3,000, past the first one's end at
    // 2,000. The new id remounts the bar with its own timer, which ends at 3,500.
    act(() => vi.advanceTimersByTime(1_500));
    expect(screen.getByRole('status')).toHaveTextContent('功能類型不存在');
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens nothing for a screen that has been closed', async () => {
    const open = vi.spyOn(UrlOpener, 'open');
    const push = vi.spyOn(rootNavigator, 'push');
    let context: AdTapContext | undefined;
    const { unmount } = render(<ContextOf onContext={(given) => (context = given)} />);
    unmount();
    if (context === undefined) throw new Error('the hook gave no context');
    AdNavigationService.handleAdClick(context, 'https://x.example', '0');
    expect(open).toHaveBeenCalledTimes(1);
    // The opener works asynchronously; its result is awaited so that a late push would be caught
    // below.
    await open.mock.results[0]?.value;
    expect(context.isMounted()).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps the phone’s launcher of links, so that social links open in their own app', () => {
    let context: AdTapContext | undefined;
    render(<ContextOf onContext={(given) => (context = given)} />);
    expect(context?.externalLinks).toBeTypeOf('function');
  });
});
