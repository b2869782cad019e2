/*
 * Renders the panel with 2026 as its limits and 15 March as its start, then drives it through its
 * date input and its two buttons. Each case calls renderPanel for fresh spies and checks which
 * callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DatePickerPanel } from './date_picker_panel';

const renderPanel = () => {
  const onPicked = vi.fn();
  const onCancel = vi.fn();
  render(
    <DatePickerPanel
      initialDate={new Date(2026, 2, 15)}
      firstDate={new Date(2026, 0, 1)}
      lastDate={new Date(2026, 11, 31)}
      dialogLabel="選擇日期"
      inputLabel="日期"
      classes={{}}
      onCancel={onCancel}
      onPicked={onPicked}
    />,
  );
  return { onPicked, onCancel, input: screen.getByLabelText('日期') };
};

describe('the date picker', () => {
  it('starts on the given day and hands on the chosen day at local midnight', async () => {
    const { onPicked, input } = renderPanel();
    // Date months count from zero, so new Date(2026, 2, 15) shows as 03.
    expect(input).toHaveValue('2026-03-15');
    // The value is lastDate itself, so the case also shows that the upper limit is inclusive.
    fireEvent.change(input, { target: { value: '2026-12-31' } });
    await userEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(onPicked).toHaveBeenCalledWith(new Date(2026, 11, 31));
  });

  // The first two lie one day outside either limit; the empty string does not match the yyyy-MM-dd
  // pattern and parses to no date.
  it.each(['2025-12-31', '2027-01-01', ''])('refuses %j, a day outside its limits or none', async (value) => {
    const { onPicked, input } = renderPanel();
    fireEvent.change(input, { target: { value } });
    await userEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('cancels without a day', async () => {
    const { onPicked, onCancel } = renderPanel();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPicked).not.toHaveBeenCalled();
  });
});
