/*
 * Checks the three cards of the game lists by rendering each one alone with a small sample record.
 * The builders return a complete record, and each case overrides only the fields it is about.
 * Results are read from the visible text, from data attributes that name the chosen picture or
 * background, and from the callbacks the cards receive.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import scratchIcon from '@/assets/images/game/game3_scratch.svg';
import type { GameHistoryDetail, GameItem } from '@/core/services/game/game_models';
import { testLog } from '@/test/test_log';
import { GameHistoryCard, GameHistoryDetailCard } from './game_history_cards';
import { GameItemCard } from './game_item_card';

/**
 * A playable game by default: type '1', status '1' and one picture.
 */
const game = (change: Partial<GameItem> = {}): GameItem => ({
  id: 'G1',
  number: 'N1',
  lotteryType: '1',
  type: '1',
  status: '1',
  name: '春日幸運轉盤',
  slogan: '轉出春日好禮',
  desc: '',
  img: [{ img: 'https://img.test/1.png' }],
  ...change,
});

/**
 * By default a record with two prizes and a working button, paid with neither points nor an
 * invoice.
 */
const record = (change: Partial<GameHistoryDetail> = {}): GameHistoryDetail => ({
  activeId: 'G002',
  activeName: '消費滿額抽福袋',
  activeKind: '2',
  getDate: '2026-02-26 19:05:00',
  invoiceNo: '',
  useBonus: 0,
  btn: 1,
  btnMsg: '前往票券夾',
  btnPage: 2,
  giftInfo: [
    { presentName: '100元電子禮券', presentQty: 1 },
    { presentName: '保溫杯', presentQty: 2 },
  ],
  ...change,
});

describe('GameItemCard', () => {
  // Two things can end a game: its own status, here '-1' or '0', and a list switched off with '0',
  // which overrides even a playable status.
  it.each([
    ['a playable game', '1', '1', false],
    ['a game of status "2"', '2', '1', false],
    ['a game of status "-1"', '-1', '1', true],
    ['a game of status "0"', '0', '1', true],
    ['any game of a switched-off list', '1', '0', true],
  ])('%s: ended %s', async (_case, status, listEnable, isEnded) => {
    const onTap = vi.fn();
    const { container } = render(<GameItemCard game={game({ status })} listEnable={listEnable} onTap={onTap} />);
    const card = container.firstElementChild as HTMLElement;
    expect(within(card).queryByText('已結束') !== null).toBe(isEnded);
    expect(within(card).queryByText('PLAY') !== null).toBe(!isEnded);
    // The tap lands on the name, inside the card. An ended card must swallow it, so the callback
    // count is 0 there and 1 otherwise.
    await userEvent.click(within(card).getByText('春日幸運轉盤'));
    expect(onTap).toHaveBeenCalledTimes(isEnded ? 0 : 1);
  });

  // The number of pictures picks the layout: none, a single picture, or a pager. There is one dot
  // for each picture, so a single picture still has one.
  it.each([
    [[], 'none', 0],
    [[{ img: 'https://img.test/1.png' }], 'one', 1],
    [[{ img: 'https://img.test/1.png' }, { img: 'https://img.test/2.png' }], 'pager', 2],
  ])('with %j pictures draws %s and %i dots', (img, drawn, dots) => {
    const { container } = render(<GameItemCard game={game({ img })} listEnable="1" onTap={() => {}} />);
    const pictures = container.querySelector('[data-pictures]');
    expect(pictures?.getAttribute('data-pictures')).toBe(drawn);
    expect(container.querySelectorAll('[data-shown]')).toHaveLength(dots);
  });

  it('logs a type animation that fails and shows the controller instead', () => {
    const { container } = render(<GameItemCard game={game({ type: '3' })} listEnable="1" onTap={() => {}} />);
    // The card draws several images, so the animation is found by its source. The test environment
    // would not fail the load by itself, hence the error event fired on it.
    const icon = [...container.querySelectorAll('img')].find((image) => image.getAttribute('src') === scratchIcon);
    // Stops with a clear message if the icon is missing, and lets the type checker treat it as
    // present below.
    if (icon === undefined) throw new Error('the scratch-card animation is drawn');
    fireEvent.error(icon);
    expect(testLog.has('GIF 載入失敗: game3_scratch, 錯誤: error')).toBe(true);
    expect(container.querySelector('[data-fallback="controller"]')).not.toBeNull();
  });
});

describe('GameHistoryCard', () => {
  // The background follows the index: 0 and 2 get the first one, 1 gets the second. A third card
  // is needed to see the pattern start again.
  it('alternates its background from the first card and shows the plays', () => {
    const item = { activeId: 'G1', activeName: '春日幸運轉盤', activeKind: '1', count: 3, type: '1' };
    render(
      <div>
        {[0, 1, 2].map((index) => (
          <GameHistoryCard key={index} item={item} index={index} onTap={() => {}} />
        ))}
      </div>,
    );
    const cards = screen.getAllByRole('button');
    expect(cards.map((card) => card.getAttribute('data-background'))).toEqual([
      'game_record_bg1',
      'game_record_bg2',
      'game_record_bg1',
    ]);
    // Name and count are separate elements, so their texts join without a space.
    expect(cards[0]).toHaveTextContent('春日幸運轉盤遊戲次數: 3');
  });
});

describe('GameHistoryDetailCard', () => {
  // Points go before the invoice: the last case has both and shows only the 20 points. With
  // neither, invoiceFallback fills the invoice line, here G002.
  it.each([
    ['no points and no invoice', { useBonus: 0, invoiceNo: '' }, '遊戲發票：G002'],
    ['an invoice', { useBonus: 0, invoiceNo: 'EF24681357' }, '遊戲發票：EF24681357'],
    ['20 points', { useBonus: 20, invoiceNo: 'EF24681357' }, '遊戲點數：扣20點'],
  ])('a record paid with %s shows %j', (_case, change, text) => {
    render(<GameHistoryDetailCard record={record(change)} invoiceFallback="G002" onGo={() => {}} />);
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent(text);
    // The draw time and the winning time both come from the one getDate.
    expect(card).toHaveTextContent('抽獎時間：2026-02-26 19:05:00');
    expect(card).toHaveTextContent('中獎時間：2026-02-26 19:05:00');
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['100元電子禮券 x 1', '保溫杯 x 2']);
  });

  // The page number selects the coupon tab: 2 opens tag_type 1 and 4 opens tag_type 3, while 5 and
  // 0 open the list without a tab.
  it.each([
    [2, '/coupons?tag_type=1'],
    [4, '/coupons?tag_type=3'],
    [5, '/coupons'],
    [0, '/coupons'],
  ])('the button of page %i goes to %j', async (btnPage, location) => {
    const onGo = vi.fn();
    render(<GameHistoryDetailCard record={record({ btnPage })} invoiceFallback="G002" onGo={onGo} />);
    await userEvent.click(screen.getByRole('button', { name: '前往票券夾' }));
    expect(onGo).toHaveBeenCalledExactlyOnceWith(location);
  });

  it('has no button unless btn is 1', () => {
    // The label and target page are still filled in here, so it is btn alone that removes the
    // button.
    render(<GameHistoryDetailCard record={record({ btn: 2 })} invoiceFallback="G002" onGo={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
