/*
 * Covers the handover from a splash already in the document to the first screen that React draws.
 * Each test that needs the splash plants the element and its time mark by hand, as the page would,
 * then renders a screen and checks that the element is gone. The splash page is also checked for
 * the time it still holds before it navigates.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorPage } from '@/core/routing/error_page';
import { rootNavigator } from '@/core/routing/navigation_service';
import { SplashPage, splashDurationMs } from '@/core/routing/splash_page';
import { bootSplashElapsedMs } from './boot_splash';
import { StartupErrorPage } from './startup_error_page';

type BootWindow = Window & { __bootSplashShownAt?: number };

/** The splash index.html paints, first drawn `shownMsAgo` ago. */
const paintBootSplash = (shownMsAgo: number) => {
  const splash = document.createElement('div');
  splash.id = 'boot-splash';
  document.body.append(splash);
  // Back-dating the mark gives an elapsed time at once, without waiting: `bootSplashElapsedMs`
  // subtracts it from the current `performance.now()`.
  (window as BootWindow).__bootSplashShownAt = performance.now() - shownMsAgo;
};

const bootSplash = () => document.getElementById('boot-splash');

afterEach(() => {
  // The screens usually remove the splash themselves, hence the optional call; after a test that
  // stops half-way, this keeps it out of the next one.
  bootSplash()?.remove();
  delete (window as BootWindow).__bootSplashShownAt;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash that the page paints before any script', () => {
  it('tells how long it has been shown, and nothing once gone', () => {
    expect(bootSplashElapsedMs()).toBeUndefined();
    paintBootSplash(400);
    expect(bootSplashElapsedMs()).toBeGreaterThanOrEqual(400);
  });

  it.each([
    ['the error page', () => <ErrorPage text="No route matches URL" />],
    ['the storage error page', () => <StartupErrorPage onRetry={async () => {}} />],
  ])('is removed by %s, the first screen drawn', (_case, screenOf) => {
    paintBootSplash(100);
    render(screenOf());
    expect(bootSplash()).toBeNull();
  });

  it('is taken over by the splash page where its animation stands, and the hold counts from its first frame', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const go = vi.spyOn(rootNavigator, 'go').mockResolvedValue(undefined);
    // A fixed clock makes the elapsed time exactly 10,000 − 9,500 = 500 ms, so the delays below
    // can be compared as exact strings.
    vi.spyOn(performance, 'now').mockReturnValue(10_000);
    paintBootSplash(500);

    const { container } = render(<SplashPage />);
    expect(bootSplash()).toBeNull();
    const fade = container.querySelector('[data-splash] > div') as HTMLElement;
    // A negative delay starts a CSS animation part-way through, here as if it had already run for
    // 500 ms.
    expect(fade.style.animationDelay).toBe('-500ms');
    expect((fade.firstElementChild as HTMLElement).style.animationDelay).toBe('-200ms');
    expect(screen.getByRole('img', { name: 'LuMora' })).toBeInTheDocument();

    // The 500 ms already shown count towards the hold, so only `splashDurationMs - 500` remain;
    // this stops one millisecond before the end.
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs - 500 - 1));
    expect(go).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('leaves the splash page its full hold when the page painted none', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const go = vi.spyOn(rootNavigator, 'go').mockResolvedValue(undefined);
    render(<SplashPage />);
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs - 1));
    expect(go).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(go).toHaveBeenCalledWith('/home');
  });
});
