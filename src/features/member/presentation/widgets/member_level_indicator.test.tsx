import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemberLevelProgress, VeskMemberLevel } from '@/features/member/domain/models/member_level';
import { MemberLevelIndicator } from './member_level_indicator';
import { nodeCentre } from './member_level_ring_painter';

const arc = (container: HTMLElement) => container.querySelector('[data-progress-arc]');

describe('MemberLevelIndicator', () => {
  it.each([
    ['veskMileage', 199.9, 67.1],
    ['veskHappy', 211.4, 177.0],
    ['veskSmart', 48.6, 177.0],
    ['veskSuper', 130, 36],
  ] as const)('puts the %s node at (%d, %d) of the 260 square', (level, x, y) => {
    const centre = nodeCentre(level, 130, 130, 94);
    expect(centre.x).toBeCloseTo(x, 0);
    expect(centre.y).toBeCloseTo(y, 0);
  });

  it('a node opens its tooltip, a second tap or a tap beside closes it, another node moves it', () => {
    const { container } = render(<MemberLevelIndicator progress={MemberLevelProgress.fromAmount(60000)} />);
    const node = (name: string) => screen.getByRole('button', { name });
    fireEvent.click(node('璐Super'));
    expect(screen.getByRole('tooltip').textContent).toBe('消費滿 $150,000');
    fireEvent.click(node('璐Super'));
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.click(node('璐Cute'));
    fireEvent.click(node('璐Happy'));
    expect(screen.getAllByRole('tooltip').map((t) => t.textContent)).toEqual(['消費滿 $50,000']);
    fireEvent.click(container.querySelector('[data-member-level-indicator] > div') as Element);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('the button runs its action whether or not a tooltip is open', () => {
    const onTap = vi.fn();
    render(<MemberLevelIndicator progress={MemberLevelProgress.fromAmount(0)} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '璐Cute' }));
    fireEvent.click(screen.getByRole('button', { name: /璐里程回饋禮/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tooltip')).toBeTruthy();
  });

  it('shows the amount and the achieved labels and dots at once; no arc at 0', () => {
    const { container, rerender } = render(
      <MemberLevelIndicator progress={MemberLevelProgress.fromAmount(0)} animationDurationMs={0} />,
    );
    expect(screen.getByText('$0')).toBeTruthy();
    expect(arc(container)).toBeNull();
    expect([...container.querySelectorAll('[data-achieved="true"]')]).toEqual([]);

    rerender(<MemberLevelIndicator progress={MemberLevelProgress.fromAmount(60000)} animationDurationMs={0} />);
    expect(screen.getByText('$60,000')).toBeTruthy();
    expect(arc(container)?.getAttribute('data-progress-arc')).toBe('0.4');
    const achieved = [...container.querySelectorAll('[data-achieved="true"]')].map((n) =>
      n.getAttribute('data-level-node'),
    );
    expect(achieved).toEqual(['veskMileage', 'veskHappy']);
    expect(container.querySelector('[data-level-label="veskHappy"]')?.className).toMatch(/achieved/);
    expect(container.querySelector('[data-level-label="veskSmart"]')?.className).not.toMatch(/achieved/);
  });

  it('fills the arc from empty over the animation', async () => {
    const { container } = render(
      <MemberLevelIndicator progress={MemberLevelProgress.fromAmount(150000)} animationDurationMs={200} />,
    );
    expect(arc(container)).toBeNull();
    await waitFor(() => expect(arc(container)?.getAttribute('data-progress-arc')).toBe('1'));
  });

  it('draws no nodes for a flag list of another length', () => {
    const progress = MemberLevelProgress.copyWith(MemberLevelProgress.fromAmount(60000), { levelAchieved: [true] });
    const { container } = render(<MemberLevelIndicator progress={progress} animationDurationMs={0} />);
    expect(container.querySelectorAll('[data-level-node]')).toHaveLength(0);
    expect(arc(container)).not.toBeNull();
    expect(VeskMemberLevel.values).toHaveLength(4);
  });
});
