/*
 * Renders each of the two buttons with a spy as its handler and clicks the text inside, not the
 * button itself. The click has to bubble up to the button to be counted, which shows that the
 * label belongs to the tap area.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import arrowRight from '@/assets/icons/arrow_right.svg';
import { AvailablePointsButton } from './available_points_button';
import { NavigationButton } from './navigation_button';

describe('NavigationButton', () => {
  it('is one tap area with the label and the right arrow', async () => {
    const onTap = vi.fn();
    const { container } = render(<NavigationButton label="付款密碼設定" onTap={onTap} />);
    expect(container.querySelector('img')).toHaveAttribute('src', arrowRight);
    await userEvent.click(screen.getByText('付款密碼設定'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AvailablePointsButton', () => {
  it('shows the caption and the points and reports a tap on the whole bar', async () => {
    const onTap = vi.fn();
    render(<AvailablePointsButton pointsText="1,280" onTap={onTap} height={48} />);
    // The name joins the two spans without a space and matches in full, so the chevron must add
    // nothing to it.
    const bar = screen.getByRole('button', { name: '可兌換點數1,280' });
    expect(bar).toHaveStyle({ height: '48px' });
    await userEvent.click(screen.getByText('可兌換點數'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
