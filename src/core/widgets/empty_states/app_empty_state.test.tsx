/*
 * Renders the empty state and checks its message's colour and type, the drawing above it and the
 * text of the ready-made points-exchange state.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppEmptyState, AppEmptyStateFactory } from './app_empty_state';

describe('AppEmptyState', () => {
  // An undefined colour triggers the parameter default, 0xff8c8c8c; the leading ff is the alpha,
  // so it reads back as #8c8c8c.
  it.each([
    ['grey without a text colour', undefined, '#8c8c8c'],
    ['in the given colour', 0xffffffff, '#ffffff'],
  ])('shows its message %s', (_case, textColor, colour) => {
    render(<AppEmptyState message="目前無兌換活動" textColor={textColor} />);
    expect(screen.getByText('目前無兌換活動')).toHaveStyle({ color: colour, fontSize: '16px', fontWeight: '400' });
  });

  it('draws the sheet with its three lines above the message', () => {
    const { container } = render(<AppEmptyState message="目前無優惠活動" />);
    // The drawing has no text or role to query, so both parts are taken by position: icon first,
    // then message.
    const [icon, message] = [...(container.firstElementChild?.children ?? [])];
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(message).toHaveTextContent('目前無優惠活動');
    const lines = [...(icon?.querySelectorAll<HTMLElement>('span') ?? [])].map((line) => line.style.width);
    expect(lines).toEqual(['11px', '23px', '23px']);
  });

  it('the points-exchange state says there is nothing to exchange', () => {
    render(AppEmptyStateFactory.pointsExchange());
    expect(screen.getByText('目前無可兌換商品')).toBeInTheDocument();
  });
});
