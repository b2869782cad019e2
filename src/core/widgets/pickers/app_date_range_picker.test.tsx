/*
 * Tests the quarter picker through its two arrows and its text, with today fixed in the first
 * quarter of 2026. Each test renders fixed dates, clicks an arrow and reads the range passed to
 * `onDateRangeChanged`. The dates are not fed back into the picker, so every click is judged from
 * the range first given.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs, { type Dayjs } from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import iconLeft from '@/assets/icons/icon_left.svg';
import iconLeftDisabled from '@/assets/icons/icon_left_disabled.svg';
import iconRight from '@/assets/icons/icon_right.svg';
import iconRightDisabled from '@/assets/icons/icon_right_disabled.svg';
import { AppDateRangePicker } from './app_date_range_picker';
import type { DateRange } from './quarter_range';

/**
 * Without an offset the text is read as local time, so the expected days hold in any time zone.
 */
const day = (text: string): Dayjs => dayjs(`${text}T00:00:00`);
/**
 * The start is compared by its date, the end by its full timestamp, so an end at another time of
 * day than midnight would fail.
 */
const reported = (onChanged: ReturnType<typeof vi.fn<(range: DateRange) => void>>) =>
  onChanged.mock.calls.map(([range]) => [range.start.format('YYYY/MM/DD'), range.end.format()]);
/**
 * Finds an arrow by its accessible name: 上一季 is the previous quarter, 下一季 the next.
 */
const arrow = (name: '上一季' | '下一季') => screen.getByRole('button', { name });
const iconOf = (button: HTMLElement) => button.querySelector('img')?.getAttribute('src');

beforeEach(() => {
  // Fakes `Date` alone: user-event waits on real timers between its steps, and with those faked
  // the clicks could hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 February 2026, in the quarter from January to March.
  vi.setSystemTime(new Date(2026, 1, 10, 15, 30));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppDateRangePicker', () => {
  it('on the current quarter keeps its right arrow disabled and steps back to the quarter before', async () => {
    const onChanged = vi.fn<(range: DateRange) => void>();
    render(
      <AppDateRangePicker startDate={day('2026-01-01')} endDate={day('2026-03-31')} onDateRangeChanged={onChanged} />,
    );
    expect(screen.getByText('2026/01/01 - 2026/03/31')).toBeInTheDocument();
    expect(iconOf(arrow('下一季'))).toBe(iconRightDisabled);
    expect(arrow('下一季')).toHaveAttribute('aria-disabled', 'true');
    // `aria-disabled` does not itself block a click, so the picker has to ignore it.
    await userEvent.click(arrow('下一季'));
    expect(onChanged).not.toHaveBeenCalled();

    expect(iconOf(arrow('上一季'))).toBe(iconLeft);
    await userEvent.click(arrow('上一季'));
    // Going back from the first quarter also crosses into the year before.
    expect(reported(onChanged)).toEqual([['2025/10/01', day('2025-12-31').format()]]);
  });

  // One step from the last quarter of 2025 lands on the current quarter, which may still be
  // reached.
  it('steps forward from an earlier quarter', async () => {
    const onChanged = vi.fn<(range: DateRange) => void>();
    render(
      <AppDateRangePicker startDate={day('2025-10-01')} endDate={day('2025-12-31')} onDateRangeChanged={onChanged} />,
    );
    expect(iconOf(arrow('下一季'))).toBe(iconRight);
    await userEvent.click(arrow('下一季'));
    expect(reported(onChanged)).toEqual([['2026/01/01', day('2026-03-31').format()]]);
  });

  // The earliest quarter is October to December 2009. Any day within it, such as 15 December,
  // gives the disabled icon, while a start in January 2010 can still take the one step back into
  // it.
  it.each([
    ['2009-10-01', iconLeftDisabled, 0],
    ['2009-12-15', iconLeftDisabled, 0],
    // Before the earliest quarter the arrow looks active, yet has nowhere to go.
    ['2009-06-01', iconLeft, 0],
    ['2010-01-01', iconLeft, 1],
  ])('a start on %s shows the left icon %s and reports %i quarter', async (start, icon, reports) => {
    const onChanged = vi.fn<(range: DateRange) => void>();
    render(<AppDateRangePicker startDate={day(start)} endDate={day(start)} onDateRangeChanged={onChanged} />);
    expect(iconOf(arrow('上一季'))).toBe(icon);
    await userEvent.click(arrow('上一季'));
    expect(onChanged).toHaveBeenCalledTimes(reports);
  });

  // The current quarter stands in for the missing dates: the right arrow is disabled and a step
  // back gives the last quarter of 2025.
  it('without dates prompts for a range and steps back from the current quarter', async () => {
    const onChanged = vi.fn<(range: DateRange) => void>();
    render(<AppDateRangePicker onDateRangeChanged={onChanged} />);
    expect(screen.getByText('選擇日期範圍')).toBeInTheDocument();
    expect(arrow('下一季')).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(arrow('上一季'));
    expect(reported(onChanged)).toEqual([['2025/10/01', day('2025-12-31').format()]]);
  });

  // The text is not snapped to the quarter: 5 January to 7 February stays as it is, joined by the
  // given separator.
  it('shows the dates as given, also when they are not quarter bounds', () => {
    render(
      <AppDateRangePicker
        startDate={day('2026-01-05')}
        endDate={day('2026-02-07')}
        onDateRangeChanged={vi.fn()}
        separator=" ~ "
      />,
    );
    expect(screen.getByText('2026/01/05 ~ 2026/02/07')).toBeInTheDocument();
  });
});
