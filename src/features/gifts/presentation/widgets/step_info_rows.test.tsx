/*
 * Renders the step heading and checks what ends up on the page: texts, colours, checkbox role and
 * picture. One test takes the heading alone, the other the select-all box in both states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import checkbox from '@/assets/icons/checkbox.svg';
import checkboxSelected from '@/assets/icons/checkbox_selected.svg';
import { StepInfoRows } from './step_info_rows';

describe('StepInfoRows', () => {
  it('shows the step and its title without a box by default, whatever isAllSelected says', () => {
    // isAllSelected is passed without showSelectAll, so it must have no effect at all.
    render(<StepInfoRows stepLabel="Step.1" title="請選擇兌換發票日期" isAllSelected />);
    expect(screen.getByText('Step.1')).toHaveStyle({ color: '#afca00', fontWeight: '600' });
    expect(screen.getByText('請選擇兌換發票日期')).toHaveStyle({ color: '#272727' });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('全選')).toBeNull();
  });

  it.each([
    [true, checkboxSelected],
    [false, checkbox],
  ])('with the select-all box, all selected %s, shows its box and reports taps', async (isAllSelected, box) => {
    const onSelectAllTap = vi.fn();
    render(
      <StepInfoRows
        stepLabel="Step.2"
        title="請選擇發票"
        showSelectAll
        isAllSelected={isAllSelected}
        onSelectAllTap={onSelectAllTap}
      />,
    );
    const selectAll = screen.getByRole('checkbox', { name: '全選' });
    if (isAllSelected) expect(selectAll).toBeChecked();
    else expect(selectAll).not.toBeChecked();
    // The visible box is a picture with an empty alt, which gives it no image role to query by; it
    // is found through the label around the input.
    expect(selectAll.parentElement?.querySelector('img')).toHaveAttribute('src', box);
    await userEvent.click(selectAll);
    expect(onSelectAllTap).toHaveBeenCalledOnce();
  });
});
