/*
 * Drives the toast through the real overlay host on a fake clock: each test moves time by hand and
 * reads the box by its `status` role and `data-phase`. The end of a fade is an event that a test
 * fires itself, which lets the two ways out, the event and the safety timer, be checked apart. The
 * overlay keeps its state in its module, so `host` is the mounted layer that `show` depends on.
 */
import { act, fireEvent, type RenderResult, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { testLog } from '@/test/test_log';
import { ToastOverlay } from './toast_overlay';

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const toast = () => screen.queryByRole('status');
const show = (message: string) => act(() => ToastOverlay.show(message));
/** What a browser does when the fade-out animation has run. */
const finishFadeOut = () => fireEvent.animationEnd(screen.getByRole('status'));

let host: RenderResult;

beforeEach(() => {
  vi.useFakeTimers();
  host = render(<OverlayHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ToastOverlay', () => {
  it('fades in, starts fading out at 3 s and is gone when the fade-out ends', () => {
    show('已複製');
    expect(toast()).toHaveTextContent('已複製');
    expect(toast()).toHaveAttribute('data-phase', 'fadingIn');

    // One millisecond short of the 3000 ms display time, then exactly on it.
    advance(2999);
    expect(toast()).toHaveAttribute('data-phase', 'fadingIn');
    advance(1);
    expect(toast()).toHaveAttribute('data-phase', 'fadingOut');

    advance(300);
    finishFadeOut();
    expect(toast()).toBeNull();
  });

  it('is removed at 3.4 s even when the fade-out never completes', () => {
    show('已複製');
    // No `animationend` is fired here, so the safety timer, set for 3400 ms at the call, is what
    // removes the toast.
    advance(3399);
    expect(toast()).not.toBeNull();
    advance(1);
    expect(toast()).toBeNull();
  });

  it('ignores the end of the fade-in', () => {
    show('已複製');
    advance(300);
    // The box listens for this event only in the `fadingOut` phase, so at 300 ms nothing hears it.
    fireEvent.animationEnd(screen.getByRole('status'));
    expect(toast()).toHaveAttribute('data-phase', 'fadingIn');
  });

  it('a second toast replaces the first at once and lives its full time from its own call', () => {
    show('第一則');
    advance(800);
    show('第二則');
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(toast()).toHaveTextContent('第二則');
    expect(toast()).toHaveAttribute('data-phase', 'fadingIn');

    // The first toast's timers (fade-out at 3 s, removal at 3.4 s) must not touch the second.
    advance(2600);
    // 800 + 2600 = 3400 ms after the first call, but only 2600 ms into the second toast's life.
    expect(toast()).toHaveTextContent('第二則');
    expect(toast()).toHaveAttribute('data-phase', 'fadingIn');
    // 2600 + 400 reaches the second toast's own 3000 ms; 399 + 1 more reaches its 3400 ms.
    advance(400);
    expect(toast()).toHaveAttribute('data-phase', 'fadingOut');
    advance(399);
    expect(toast()).toHaveTextContent('第二則');
    advance(1);
    expect(toast()).toBeNull();
  });

  it('dismiss removes a fading-in toast at once, and does nothing without one', () => {
    act(() => ToastOverlay.dismiss());
    show('處理中');
    advance(100);
    act(() => ToastOverlay.dismiss());
    expect(toast()).toBeNull();
    act(() => ToastOverlay.dismiss());
    advance(5000);
    expect(toast()).toBeNull();
  });

  it('keeps a long message whole, on as many lines as it needs', () => {
    const message =
      '您的優惠券已成功轉贈給好友，對方將在收到通知後於優惠券夾中看到這張優惠券，請提醒好友於期限內使用。';
    show(message);
    expect(toast()?.textContent).toBe(message);
  });

  it('goes with the host, and without a host a toast is only logged', () => {
    show('已複製');
    act(() => host.unmount());
    expect(ToastOverlay.current()).toBeNull();

    ToastOverlay.show('已複製');
    expect(ToastOverlay.current()).toBeNull();
    expect(testLog.has('無法顯示提示訊息')).toBe(true);
  });
});
