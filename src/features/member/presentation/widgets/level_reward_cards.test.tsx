import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KivMileActivateDescriptionItem } from '@/features/member/domain/models/kivmile_models';
import { LevelRewardCards } from './level_reward_cards';

const item = (id: number, fields: object = {}) => KivMileActivateDescriptionItem.parse({ id, ...fields });

const descriptions = new Map([
  ['璐Cute', item(2, { condition: '滿$20,000', content: '<p>cute</p>' })],
  ['璐Happy', item(3, { condition: '', content: '<p>happy</p>' })],
]);

const expanded = () =>
  screen
    .getAllByRole('button', { expanded: true })
    .map((button) => button.textContent ?? '')
    .map((text) => ['璐Cute', '璐Happy', '璐Smart', '璐Super'].find((label) => text.includes(label)));

describe('LevelRewardCards', () => {
  it.each([
    [15000, true, ['璐Cute']],
    [60000, true, ['璐Happy']],
    [0, false, []],
  ])('with %i (summary %s) opens %j', (amount, hasSummary, open) => {
    render(
      <LevelRewardCards
        descriptions={descriptions}
        vip={undefined}
        amount={amount}
        hasSummary={hasSummary}
        keyPrefix="t"
      />,
    );
    if (open.length === 0) expect(screen.queryAllByRole('button', { expanded: true })).toEqual([]);
    else expect(expanded()).toEqual(open);
  });

  it('shows a condition as subtitle only when it is not empty, and the VIP card with its default title', () => {
    render(<LevelRewardCards descriptions={descriptions} vip={item(6)} amount={0} hasSummary keyPrefix="t" />);
    expect(screen.getByText('滿$20,000')).toBeTruthy();
    expect(screen.getByText('Kiv Club VIP尊榮會員')).toBeTruthy();
  });
});
