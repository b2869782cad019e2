import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import badgeVip from '@/assets/icons/badge_vip.svg';
import { fakeTextWidths, fontSizeOf } from '@/test/fake_layout';
import { GuestCard } from './guest_card';
import { type MemberAsset, MemberCard } from './member_card';

/**
 * Overrides are merged by position. A list shorter than four leaves the later tiles at their
 * defaults, because spreading `undefined` adds nothing. An explicit `onTap: undefined` does
 * replace the default mock, which is how a tile without an action is made.
 */
const assets = (overrides: ReadonlyArray<Partial<MemberAsset>> = []): MemberAsset[] =>
  [
    { value: '12345', label: '點數', highlight: false, onTap: vi.fn() },
    { value: '$12345', label: 'ZurAzevar', highlight: false, onTap: vi.fn() },
    { value: '3', label: '電子禮券', highlight: false, onTap: vi.fn() },
    { value: '2', label: '優惠券', highlight: true, onTap: vi.fn() },
  ].map((asset, i) => ({ ...asset, ...overrides[i] }));

const renderCard = (props: Partial<Parameters<typeof MemberCard>[0]> = {}) =>
  render(<MemberCard assets={assets()} onMemberTap={vi.fn()} memberTitle="璐卡友" {...props} />);

const tiles = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-asset-tile]')];

describe('MemberCard', () => {
  // Position decides, not the look of the text: "12345" in the first tile stays as it is, while
  // "$12345" in the second gains its comma.
  it('groups the values of the wallet and voucher tiles only', () => {
    const { container } = renderCard({
      assets: assets([{ value: '12345' }, { value: '$12345' }, { value: '1234567' }, { value: '1234' }]),
    });
    expect(tiles(container).map((tile) => tile.querySelector('[data-fitted-text]')?.textContent)).toEqual([
      '12345',
      '$12,345',
      '1,234,567',
      '1234',
    ]);
  });

  it('puts the orange dot beside a highlighted value only', () => {
    const { container } = renderCard();
    expect(tiles(container).map((tile) => tile.querySelector('[data-highlight-dot]') !== null)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('shows the first four tiles of a longer list', () => {
    const { container } = renderCard({ assets: [...assets(), { value: '9', label: '多的', highlight: false }] });
    expect(tiles(container)).toHaveLength(4);
    expect(screen.queryByText('多的')).toBeNull();
  });

  it('a tile without an action ignores taps while the others keep theirs', async () => {
    // The list stays in a variable because the mocks inside it are read after the clicks.
    const list = assets([{}, { onTap: undefined }]);
    renderCard({ assets: list });
    expect(screen.queryByRole('button', { name: /ZurAzevar/ })).toBeNull();
    await userEvent.click(screen.getByText('ZurAzevar'));
    await userEvent.click(screen.getByRole('button', { name: /優惠券/ }));
    expect(list[3]?.onTap).toHaveBeenCalledTimes(1);
    expect(list[0]?.onTap).not.toHaveBeenCalled();
  });

  it('a tap on the member section opens the personal area', async () => {
    const onMemberTap = vi.fn();
    renderCard({ onMemberTap });
    await userEvent.click(screen.getByRole('button', { name: '璐卡友' }));
    expect(onMemberTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one long value sets the size of all four', ['12345', '1', '1', '1'], [11, 11, 11, 11]],
    // "$1,234,567" would fit only at 5.6.
    ['a value past the minimum leaves all four at 10', ['1', '$1234567', '12', '1'], [10, 10, 10, 10]],
  ])('%s', (_case, values, sizes) => {
    // Each value box is 56 wide and every character one font size: n characters fit at 56 / n.
    fakeTextWidths(() => 56);
    // In the first case "12345" sits in the first tile, which is not grouped, so it counts five
    // characters: 56 / 5 = 11.2, shown as 11. A comma would make it six and push the size below
    // the minimum of 10.
    const { container } = renderCard({ assets: assets(values.map((value) => ({ value }))) });
    expect(tiles(container).map((tile) => fontSizeOf(tile))).toEqual(sizes);
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
  ])('with an %s badge URL shows no badge', (_case, vipBadgeUrl, shown) => {
    const { container } = renderCard({ vipBadgeUrl });
    expect(container.querySelector('[data-vip-badge]') !== null).toBe(shown);
  });

  it('shows the built-in badge while the VIP image loads and when it fails', () => {
    const { container } = renderCard({ vipBadgeUrl: 'https://cdn.example.com/vip.png' });
    const badge = container.querySelector<HTMLElement>('[data-vip-badge]');
    // A function rather than a list, so that each call reads the images present at that moment,
    // before and after the error.
    const images = () => [...(badge?.querySelectorAll('img') ?? [])].map((img) => img.getAttribute('src'));
    expect(images()).toEqual([badgeVip, 'https://cdn.example.com/vip.png']);
    const network = screen.getByRole('img', { name: 'VIP' });
    fireEvent.error(network);
    expect(images()).toEqual([badgeVip]);
  });

  it('drops the built-in badge once the VIP image is drawn', () => {
    const { container } = renderCard({ vipBadgeUrl: 'https://cdn.example.com/vip.png' });
    // jsdom fetches no images by default, so the load event has to be fired by hand.
    fireEvent.load(screen.getByRole('img', { name: 'VIP' }));
    expect([...container.querySelectorAll('[data-vip-badge] img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://cdn.example.com/vip.png',
    ]);
  });
});

describe('GuestCard', () => {
  it('pulses its call to action three times and keeps it tappable', async () => {
    const pulses: { cancel: ReturnType<typeof vi.fn> }[] = [];
    const animate = vi.fn(() => {
      const pulse = { cancel: vi.fn() };
      pulses.push(pulse);
      return pulse as unknown as Animation;
    });
    // A pulse counts as running until its `cancel` has been called once.
    const running = () => pulses.filter((pulse) => pulse.cancel.mock.calls.length === 0);
    // jsdom has no `animate` of its own. `configurable` is needed so that the `finally` block can
    // delete the property again, even after a failed expectation.
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    try {
      const onLoginTap = vi.fn();
      const { unmount } = render(<GuestCard onLoginTap={onLoginTap} />);
      expect(screen.getByText('嗨，訪客您好！')).toBeInTheDocument();
      // One pulse runs: the one of StrictMode's first run of the mount was cancelled with it.
      expect(running()).toHaveLength(1);
      // Six alternating runs are three trips out and back: 6 × 600 ms = 3.6 s, ending at scale 1.
      expect(animate).toHaveBeenLastCalledWith([{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }], {
        duration: 600,
        iterations: 6,
        direction: 'alternate',
        easing: 'ease-in-out',
      });
      await userEvent.click(screen.getByRole('button', { name: /登入\/註冊/ }));
      expect(onLoginTap).toHaveBeenCalledTimes(1);
      unmount();
      expect(running()).toHaveLength(0);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    }
  });
});
