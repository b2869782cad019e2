/*
 * Drives the lucky-bag screen through whole plays on a controlled clock and checks what is visible
 * at moments just before and just after each step is due. The helpers read the page through its
 * `data-` attributes, test id and button names, so the tests depend on that markup as much as on
 * the timing. Values passed to the navigator are read from `closings()`, and logged analytics from
 * `events()`.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { renderGameScreen } from '@/test/game_screen_host';
import { testLog } from '@/test/test_log';
import { bagsPerRow, GameLuckybagPage } from './game_luckybag_page';

/**
 * The two items inside `luckyBag` are what the win card is expected to list; the name of the
 * enclosing prize is not among its rows.
 */
const win: GameStartResult = {
  win: 1,
  number: '7',
  present: [
    {
      name: '驚喜福袋',
      luckyBag: [
        { name: 'A', qty: 2 },
        { name: '環保購物袋', qty: 1 },
      ],
    },
  ],
};
/**
 * Has no `number`, so the big bag is expected to show its fallback of 0.
 */
const loss: GameStartResult = { win: 0 };

// Restores the real clock and any spied functions, so that one test's time does not run on into
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (result: GameStartResult) =>
  renderGameScreen(<GameLuckybagPage result={result} gameTitle="消費滿額抽福袋" />);
const stopButton = () => screen.getByRole('button', { name: 'STOP' });
/**
 * Gives one string per row, since `dataset` values are text: 'true' and 'false', not booleans.
 */
const moving = () => [...document.querySelectorAll<HTMLElement>('[data-moving]')].map((row) => row.dataset.moving);
/**
 * Is `undefined` until the bag is revealed, because the element does not exist while the rows
 * slide.
 */
const number = () => screen.queryByTestId('luckybag-number')?.textContent;
const flower = () => document.querySelector<HTMLElement>('[data-blinking]');

describe('the lucky-bag screen', () => {
  // The widths sit on both sides of each step. 500 gives 6 * 500 / 3000 = 1 and so 20 * (1 + 1) =
  // 40, while 501 gives just over 1, rounds up to 2 and yields 60.
  it.each([
    [360, 40],
    [500, 40],
    [501, 60],
    [1000, 60],
    [1001, 80],
  ])('a screen %i wide has %i bags in a row', (width, bags) => {
    expect(bagsPerRow(width)).toBe(bags);
  });

  it('STOP stills the rows and shows the big bag; the flower blinks and the result follows 1.2 s after the stop', async () => {
    const game = await open(win);
    expect(moving()).toEqual(['true', 'true', 'true']);
    await game.advance(2_000);
    fireEvent.click(stopButton());
    await game.advance(0);
    expect(moving()).toEqual(['false', 'false', 'false']);
    expect(stopButton()).toBeDisabled();
    expect(number()).toBe('7');
    expect(flower()?.dataset.blinking).toBe('false');
    await game.advance(300);
    expect(flower()?.dataset.blinking).toBe('true');
    // 300 + 850 = 1150 ms after the stop, just short of the 1200 ms at which the result is due;
    // the next 60 ms carry the clock past it.
    await game.advance(850);
    expect(screen.queryByRole('dialog')).toBeNull();
    await game.advance(60);
    expect(flower()).toBeNull();
    const card = screen.getByRole('dialog', { name: '恭喜中獎' });
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['A x 2', '環保購物袋 x 1']);
    // The timer of the automatic stop never fires after STOP.
    await game.advance(10_000);
    expect(testLog.lines.filter((line) => line.includes('10秒自動停止'))).toEqual([]);
  });

  it('stops by itself 10 s after it opens, once', async () => {
    const game = await open(loss);
    // 9950 ms is just before the automatic stop and the next 100 ms cross it. The later click
    // lands on a disabled button, and the single analytics event at the end shows that one result
    // followed.
    await game.advance(9_950);
    expect(stopButton()).toBeEnabled();
    await game.advance(100);
    expect(stopButton()).toBeDisabled();
    expect(testLog.lines.filter((line) => line.includes('10秒自動停止'))).toHaveLength(1);
    fireEvent.click(stopButton());
    await game.advance(1_300);
    const card = screen.getByRole('dialog', { name: '可惜不是你' });
    expect(card.textContent).toContain('別傷心，再接再厲\n總有一天抽到你！');
    expect(number()).toBe('0');
    expect(game.events()).toEqual([['抽獎遊戲', '抽獎遊戲', '抽獎遊戲失敗訊息']]);
  });

  // Only the record link passes an answer to the page below; the other two ways out pop with
  // `undefined`.
  it.each([
    ['a win closed with "關閉"', win, '關閉', undefined],
    ['a win left by the record link', win, '請至遊戲中獎紀錄查詢', { showHistoryTab: true }],
    ['a loss closed with "確定"', loss, '確定', undefined],
  ])('%s closes the screen with %o', async (_case, result, label, value) => {
    const game = await open(result);
    fireEvent.click(stopButton());
    await game.advance(1_300);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(game.closings()).toEqual([value]);
  });

  // With no `present` the prize list is empty, so neither the win card nor the loss card is drawn
  // and the number stays in view.
  it('a win without prizes leaves the big bag alone', async () => {
    const game = await open({ win: 1, number: '3' });
    fireEvent.click(stopButton());
    await game.advance(1_300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(number()).toBe('3');
    expect(flower()).toBeNull();
  });

  it('the close picture during the blinking closes with nothing, and nothing follows', async () => {
    const game = await open(win);
    fireEvent.click(stopButton());
    // 600 ms lies between the flower's start at 300 ms and the result at 1200 ms. The later
    // advance reaches 1600 ms, so the result step comes due after the unmount and must be skipped.
    await game.advance(600);
    fireEvent.click(screen.getByRole('button', { name: '關閉遊戲' }));
    expect(game.closings()).toEqual([undefined]);
    game.view.unmount();
    await game.advance(1_000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
