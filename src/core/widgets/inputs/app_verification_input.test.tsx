/*
 * Drives the rendered verification input through its DOM and checks both what the boxes show and
 * what the callbacks receive. A shared helper renders the component with mock callbacks and hands
 * back readers that query the page afresh on each call, so they stay valid after updates. The
 * entry tests type, paste or autofill into the one real input and read the boxes that mirror it.
 * The countdown tests run on a fake clock, which has to be installed before rendering because the
 * interval starts on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVerificationInput, type AppVerificationInputProps } from './app_verification_input';

type Overrides = Partial<AppVerificationInputProps>;

/**
 * Overrides are spread last, so they win over the four-box default. The returned mocks are the
 * ones created here, so a test that overrides a callback must assert on its own mock, as the
 * resend tests do with `onResend`.
 */
const setup = (overrides: Overrides = {}) => {
  const onChanged = vi.fn();
  const onCompleted = vi.fn();
  const props: AppVerificationInputProps = { length: 4, onChanged, onCompleted, ...overrides };
  const view = render(<AppVerificationInput {...props} />);
  // The row of boxes is aria-hidden, so role queries would skip it; the `data-look` attribute
  // serves as the hook for both text and look.
  const boxes = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-look]'));
  return {
    ...view,
    onChanged,
    onCompleted,
    input: () => screen.getByLabelText('驗證碼'),
    digits: () => boxes().map((box) => box.textContent),
    looks: () => boxes().map((box) => box.dataset.look),
    // Merges over the props of the first render, not over those of an earlier rerender. The
    // instance stays mounted, so the typed code and the focus survive.
    rerenderWith: (more: Overrides) => view.rerender(<AppVerificationInput {...props} {...more} />),
  };
};

const countdownProps: Overrides = {
  showCountdown: true,
  countdownSeconds: 60,
  countdownSuffix: '後可再次發送',
};

/**
 * The interval sets React state, so the clock moves inside `act` to have the new text rendered
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// A fake clock left installed would carry over into later tests, where user-event's own delays
// could stall.
afterEach(() => {
  vi.useRealTimers();
});

describe('AppVerificationInput entry', () => {
  it('is one numeric one-time-code input under the boxes', () => {
    const { input } = setup();
    expect(input()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input()).toHaveAttribute('inputmode', 'numeric');
  });

  it('fills the boxes digit by digit, completes once at full length and closes the keyboard', async () => {
    const { input, digits, onChanged, onCompleted } = setup();
    await userEvent.click(input());
    await userEvent.keyboard('123');
    expect(digits()).toEqual(['1', '2', '3', '']);
    expect(onChanged.mock.calls).toEqual([['1'], ['12'], ['123']]);
    expect(onCompleted).not.toHaveBeenCalled();

    await userEvent.keyboard('4');
    expect(onCompleted.mock.calls).toEqual([['1234']]);
    expect(input()).not.toHaveFocus();
  });

  it('drops letters and digits beyond the length', async () => {
    const { input, digits, onChanged } = setup();
    await userEvent.click(input());
    await userEvent.keyboard('1a2');
    expect(digits()).toEqual(['1', '2', '', '']);
    // The "a" is filtered out, which leaves "1" equal to the current code, so the change handler
    // returns before reporting.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  // Digits are filtered before the length is cut: "12ab34" becomes "1234" and fills four boxes.
  // Cutting to four first would give "12ab" and leave only "12".
  it.each([
    ['12345678', 6, '123456'],
    ['12ab34', 4, '1234'],
    ['1 2-3 4', 4, '1234'],
  ])('a paste of %s into %i boxes keeps %s and completes', async (pasted, length, kept) => {
    const { input, digits, onChanged, onCompleted } = setup({ length });
    await userEvent.click(input());
    await userEvent.paste(pasted);
    expect(digits().join('')).toBe(kept);
    expect(onChanged.mock.calls).toEqual([[kept]]);
    expect(onCompleted.mock.calls).toEqual([[kept]]);
    expect(input()).not.toHaveFocus();
  });

  it('an autofilled code completes like a paste', () => {
    const { input, onChanged, onCompleted } = setup();
    fireEvent.change(input(), { target: { value: '4321' } });
    expect(onChanged).toHaveBeenCalledWith('4321');
    expect(onCompleted.mock.calls).toEqual([['4321']]);
  });

  it('a backspace after completion only reports the change; the last digit again completes again', async () => {
    const { input, digits, onChanged, onCompleted } = setup();
    await userEvent.click(input());
    await userEvent.paste('1234');
    // Completion blurred the input, so it must be clicked again before keys reach it.
    await userEvent.click(input());
    await userEvent.keyboard('{Backspace}');
    expect(digits()).toEqual(['1', '2', '3', '']);
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(onCompleted).toHaveBeenCalledTimes(1);

    await userEvent.keyboard('9');
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1239']]);
  });

  it('a full input refuses a further digit', async () => {
    const { input, digits, onChanged } = setup();
    await userEvent.click(input());
    await userEvent.paste('1234');
    await userEvent.click(input());
    await userEvent.keyboard('5');
    expect(digits()).toEqual(['1', '2', '3', '4']);
    // "12345" is cut back to "1234", the code already held, so the only report is the one from the
    // paste.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('masks entered digits with "●" and leaves empty boxes blank', async () => {
    const { input, digits } = setup({ length: 6, obscureText: true });
    await userEvent.click(input());
    await userEvent.keyboard('12');
    expect(digits()).toEqual(['●', '●', '', '', '', '']);
  });

  it('marks the current box only while focused, and every box orange on an error', async () => {
    const { input, looks, rerenderWith } = setup();
    expect(looks()).toEqual(['empty', 'empty', 'empty', 'empty']);
    await userEvent.click(input());
    await userEvent.keyboard('1');
    // The current box is the one whose index equals the code length: with "1" entered, that is
    // index 1.
    expect(looks()).toEqual(['filled', 'current', 'empty', 'empty']);

    rerenderWith({ errorText: '驗證碼錯誤' });
    expect(looks()).toEqual(['error', 'error', 'error', 'error']);
    expect(screen.getByText('驗證碼錯誤')).toBeVisible();

    rerenderWith({ errorText: undefined });
    act(() => input().blur());
    expect(looks()).toEqual(['filled', 'empty', 'empty', 'empty']);
  });

  it('a disabled input takes no digits', async () => {
    const { input, onChanged } = setup({ enabled: false });
    expect(input()).toBeDisabled();
    await userEvent.type(input(), '12');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('focuses itself when asked, unless disabled', () => {
    const first = setup({ autoFocus: true });
    expect(first.input()).toHaveFocus();
    // The readers search the whole document by label, so a first input still mounted would make
    // the second lookup ambiguous.
    first.unmount();
    const second = setup({ autoFocus: true, enabled: false });
    expect(second.input()).not.toHaveFocus();
  });
});

describe('AppVerificationInput countdown', () => {
  // Reads the text of the whole component root, boxes included, so it equals the bottom line only
  // while no digits are entered.
  const line = (container: HTMLElement) => container.lastElementChild?.textContent;

  it('counts down from 60 and offers "再次發送" 61 s after the start', () => {
    vi.useFakeTimers();
    const { container } = setup(countdownProps);
    expect(line(container)).toBe('60秒後可再次發送');
    advance(1000);
    expect(line(container)).toBe('59秒後可再次發送');
    // This makes 60 ticks in total, bringing 60 down to 0. The link needs one more tick, which
    // also clears the interval.
    advance(59_000);
    expect(line(container)).toBe('0秒後可再次發送');
    expect(screen.queryByRole('button', { name: '再次發送' })).toBeNull();
    advance(1000);
    expect(screen.getByRole('button', { name: '再次發送' })).toBeVisible();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resend reports it, empties the boxes, tells the page the code is gone and restarts at 60', async () => {
    // The fake clock also follows real time, and user-event advances it for its own delays;
    // otherwise the awaited clicks and keys could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const onResend = vi.fn();
    const { container, input, digits, onChanged } = setup({ ...countdownProps, onResend });
    await user.click(input());
    await user.keyboard('12');
    advance(61_000);

    await user.click(screen.getByRole('button', { name: '再次發送' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(digits()).toEqual(['', '', '', '']);
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(line(container)).toBe('60秒後可再次發送');
    // Clicking the link takes focus away from the input, so the resend has to give it back.
    expect(input()).toHaveFocus();

    advance(61_000);
    expect(screen.getByRole('button', { name: '再次發送' })).toBeVisible();
  });

  // Two separate guards are covered: a disabled input gives the link no click handler, while a
  // missing `onResend` makes the handler return early. The zero timer count shows that no new
  // countdown began.
  it.each([
    ['a disabled input', false, true],
    ['an input without onResend', true, false],
  ])('the link of %s does nothing and stays', (_case, enabled, hasOnResend) => {
    vi.useFakeTimers();
    const onResend = vi.fn();
    const { onChanged } = setup({ ...countdownProps, enabled, onResend: hasOnResend ? onResend : undefined });
    advance(61_000);
    fireEvent.click(screen.getByRole('button', { name: '再次發送' }));
    expect(onResend).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByRole('button', { name: '再次發送' })).toBeVisible();
  });

  it('without a countdown runs no timer and shows nothing under the boxes but the error', () => {
    vi.useFakeTimers();
    const { container } = setup({ errorText: '驗證碼錯誤' });
    expect(vi.getTimerCount()).toBe(0);
    expect(line(container)).toBe('驗證碼錯誤');
  });

  it('stops its timer when removed', () => {
    vi.useFakeTimers();
    const { unmount } = setup(countdownProps);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
