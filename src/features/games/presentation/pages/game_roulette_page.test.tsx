/*
 * Follows the wheel from its start to the win or loss dialog on a controlled clock, checking the
 * resting angle, the STOP button and the value the screen closes with. A full play has three
 * marks: the wheel rests at 10 s, the run is completed at about 10.5 s and the dialog appears at
 * about 11 s. Most waits are chosen to fall just before or after one of these. The play state
 * lives in the store, which one test reuses for a second screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { rouletteGameProvider } from '@/features/games/application/roulette_game_providers';
import { renderGameScreen } from '@/test/game_screen_host';
import { GameRoulettePage } from './game_roulette_page';

/**
 * The wheel comes to rest at five full turns plus 360 minus the angle: 1800 + 270 = 2070 for this
 * win.
 */
const win: GameStartResult = {
  win: 1,
  present: [{ name: '咖啡兌換券' }],
  angle: 90,
  img: 'https://img.test/wheel.png',
};
/**
 * By the same sum, 1800 + 360 - 200 = 1960 for this loss.
 */
const loss: GameStartResult = { win: 0, angle: 200 };

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (result: GameStartResult) =>
  renderGameScreen(<GameRoulettePage result={result} gameTitle="每日幸運轉盤" />);

/**
 * A missing attribute becomes NaN, which fails the comparisons below instead of passing as 0.
 */
const rotation = () => Number(screen.getByTestId('roulette-wheel').dataset.rotation ?? 'NaN');
const stopButton = () => screen.getByRole('button', { name: 'STOP' });
/**
 * The background frame now showing, as text, or `undefined` if no frame is drawn.
 */
const frame = () => document.querySelector<HTMLElement>('[data-frame]')?.dataset.frame;

describe('the roulette screen', () => {
  it('spins for 10 s to the result angle and shows the loss 1 s after it stops; "確定" closes with nothing', async () => {
    const game = await open(loss);
    expect(screen.getByRole('heading', { name: '每日幸運轉盤' })).toBeInTheDocument();
    await game.advance(5_000);
    expect(rotation()).toBeGreaterThan(0);
    expect(stopButton()).toBeEnabled();
    await game.advance(5_100);
    expect(rotation()).toBe(1960);
    // STOP goes out with the run, half a second after the wheel has come to rest.
    await game.advance(500);
    expect(stopButton()).toBeDisabled();
    // The clock is now at 10.95 s, just before the dialog is due; the next 100 ms take it past 11
    // s.
    await game.advance(350);
    expect(screen.queryByRole('dialog')).toBeNull();
    await game.advance(100);
    const notice = screen.getByRole('dialog', { name: '可惜不是你' });
    expect(notice.textContent).toContain('別傷心，再接再厲\n總有一天抽到你！');
    expect(game.closings()).toEqual([]);
    expect(game.events()).toEqual([['抽獎遊戲', '抽獎遊戲', '抽獎遊戲失敗訊息']]);

    fireEvent.click(within(notice).getByRole('button', { name: '確定' }));
    await game.advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(game.closings()).toEqual([undefined]);
  });

  // On a loss the back key leaves the screen open, so `closings()` stays empty; on a win, the same
  // key also closes the screen.
  it('the back key on the loss notice closes only the notice', async () => {
    const game = await open(loss);
    await game.advance(11_100);
    expect(screen.getByRole('dialog', { name: '可惜不是你' })).toBeInTheDocument();
    await act(() => void AppDialogs.handleBackAction());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(game.closings()).toEqual([]);
  });

  // STOP comes 0.3 s into the spin. The wheel must still rest at 270 within a turn, the same place
  // as 2070 % 360, but with a smaller total because turns are cut.
  it('STOP ends the spin on the same position within 2 s; a second STOP changes nothing', async () => {
    const game = await open(win);
    await game.advance(300);
    fireEvent.click(stopButton());
    expect(stopButton()).toBeDisabled();
    fireEvent.click(stopButton());
    await game.advance(2_050);
    expect(rotation() % 360).toBeCloseTo(270, 0);
    expect(rotation()).toBeLessThan(2070);
    // 2.65 s after STOP the run is complete but the dialog is not yet due; another 500 ms bring it
    // up.
    await game.advance(600);
    expect(game.store.get(rouletteGameProvider).state).toMatchObject({ isSpinning: false, isAccelerated: true });
    expect(screen.queryByRole('dialog')).toBeNull();
    await game.advance(500);
    expect(screen.getByRole('dialog', { name: '恭喜中獎' })).toHaveTextContent('咖啡兌換券');
  });

  // The ways out are functions because the buttons exist only once the dialog is open. Comparing
  // with a list of one value also proves that the screen is not popped twice.
  it.each([
    [
      'the record link',
      () => fireEvent.click(screen.getByRole('button', { name: '請至遊戲中獎紀錄查詢' })),
      { showHistoryTab: true },
    ],
    ['"關閉"', () => fireEvent.click(screen.getByRole('button', { name: '關閉' })), undefined],
    ['the back key', () => void AppDialogs.handleBackAction(), undefined],
  ])('a win left with %s closes the screen with %o, once', async (_way, leave, value) => {
    const game = await open(win);
    await game.advance(11_100);
    expect(screen.getAllByRole('dialog', { name: '恭喜中獎' })).toHaveLength(1);
    expect(game.events()).toEqual([['抽獎遊戲', '抽獎遊戲', '抽獎遊戲成功訊息']]);
    await act(async () => leave());
    await game.advance(0);
    expect(game.closings()).toEqual([value]);
  });

  it('the close picture closes with nothing while the wheel turns, and nothing is shown afterwards', async () => {
    const game = await open(win);
    // At 10.2 s neither the completion nor the result has come. The 2 s after the unmount pass
    // both moments, so a leftover timer would show itself here.
    await game.advance(10_200);
    fireEvent.click(screen.getByRole('button', { name: '關閉遊戲' }));
    expect(game.closings()).toEqual([undefined]);
    game.view.unmount();
    await game.advance(2_000);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('turns the frames every 200 ms while spinning and keeps the last one afterwards', async () => {
    const game = await open(loss);
    // The 20 ms offset keeps the samples at 20, 220, 420 and 620 ms, clear of the frame changes.
    // Three frames repeat, so the fourth sample is 0 again.
    await game.advance(20);
    const seen = [frame()];
    for (let step = 0; step < 3; step++) {
      await game.advance(200);
      seen.push(frame());
    }
    expect(seen).toEqual(['0', '1', '2', '0']);
    await game.advance(10_000);
    const rest = frame();
    await game.advance(1_000);
    expect(frame()).toBe(rest);
  });

  // Absent, 0 and 360 all mean no extra part of a turn, which leaves 5 * 360 = 1800.
  it.each([
    ['absent', undefined],
    ['0', 0],
    ['360', 360],
  ])('an angle %s spins exactly five turns', async (_case, angle) => {
    // The spread leaves the key out altogether for the absent case instead of passing `angle:
    // undefined`.
    const game = await open({ win: 0, ...(angle === undefined ? {} : { angle }) });
    await game.advance(10_100);
    expect(rotation()).toBe(1800);
  });

  it.each([
    ['another angle restarts its 10 s spin and stops on it', loss, 1960, '可惜不是你'],
    ['the same angle is not restarted and stops on it', win, 2070, '恭喜中獎'],
  ])('a second play with %s', async (_case, second, rest, shown) => {
    const game = await open(win);
    await game.advance(11_100);
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    await game.advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    game.view.unmount();
    vi.useRealTimers();
    // The run's state outlives the screen: the next wheel is first drawn with the last angle.
    expect(game.store.get(rouletteGameProvider).state).toMatchObject({ targetAngle: 90, isSpinning: false });
    // Handing over the first `game` keeps its store, so the second wheel meets the state left by
    // the first play.
    const again = await renderGameScreen(<GameRoulettePage result={second} gameTitle="每日幸運轉盤" />, game);
    await again.advance(5_000);
    // Halfway through, the wheel must still be short of its resting angle, which shows that it
    // spins again and does not start at the end.
    expect(rotation()).toBeLessThan(rest);
    await again.advance(5_100);
    expect(rotation()).toBe(rest);
    await again.advance(1_000);
    // Expecting exactly one label also rules out a second dialog caused by the state kept from the
    // first play.
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'))).toEqual([shown]);
  });
});
