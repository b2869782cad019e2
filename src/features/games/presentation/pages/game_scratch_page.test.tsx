/*
 * Plays the scratch card through pointer events and a clock the tests advance by hand, then checks
 * which dialog, hint or answer comes out. Each test opens the page over a fixed win or loss, and
 * the small helpers press, stroke and lift on the scratch surface. The order matters: a press
 * comes before the strokes, and the result's 300 ms start only once the finger is up. What the
 * screen answered on closing and the analytics events are read from the host that opened it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { renderGameScreen } from '@/test/game_screen_host';
import { GameScratchPage } from './game_scratch_page';

const win: GameStartResult = { win: 1, present: [{ name: '50元電子禮券' }, { name: '保溫杯' }] };
const loss: GameStartResult = { win: 0 };

// Puts the real clock and the spied functions back, so that no test passes a stopped clock on to
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const open = (result: GameStartResult) => renderGameScreen(<GameScratchPage result={result} gameTitle="璐茉刮刮樂" />);
const surface = () => screen.getByTestId('scratch-surface');
const cat = () => screen.queryByTestId('cat-hint');
const anyDialog = () => screen.queryByRole('dialog');

/**
 * Press, move and lift share pointerId 1, so they read as one finger.
 */
const down = (x: number, y: number) => fireEvent.pointerDown(surface(), { clientX: x, clientY: y, pointerId: 1 });
const move = (x: number, y: number) => fireEvent.pointerMove(surface(), { clientX: x, clientY: y, pointerId: 1 });
const up = () => fireEvent.pointerUp(surface(), { pointerId: 1 });

/** Strokes across the card from the row `fromY` down, 40 apart, with the finger kept on it. */
const scratchRows = (fromY: number, toY: number) => {
  // The end row counts too: scratchRows(0, 80) strokes at y 0, 40 and 80, and scratchRows(0, 200)
  // makes six strokes.
  for (let y = fromY; y <= toY; y += 40) {
    move(0, y);
    move(300, y);
  }
};

describe('the scratch-card screen', () => {
  it.each([
    ['a win', win, ['恭喜中獎', '50元電子禮券\n保溫杯']],
    ['a loss', loss, ['可惜不是你']],
  ])('the face of %s', async (_case, result, texts) => {
    await open(result);
    const face = [...document.querySelectorAll('[data-page="GameScratchPage"] p')].map((p) => p.textContent);
    expect(face).toEqual(texts);
  });

  it('past half with the finger down shows nothing until it is lifted, then the result 300 ms later', async () => {
    const game = await open(win);
    down(0, 0);
    scratchRows(0, 200);
    // A full second is far beyond the 300 ms delay, so an absent dialog proves that the delay has
    // not started while the finger is down.
    await game.advance(1_000);
    expect(anyDialog()).toBeNull();
    up();
    // 280 ms is just short of the delay, and the further 40 ms make 320, just past it.
    await game.advance(280);
    expect(anyDialog()).toBeNull();
    await game.advance(40);
    expect(screen.getByRole('dialog', { name: '恭喜中獎' })).toBeInTheDocument();
  });

  it('a first stroke short of half, then a second past it: the result waits for the second finger to lift', async () => {
    const game = await open(loss);
    down(0, 0);
    scratchRows(0, 80);
    up();
    await game.advance(500);
    down(0, 120);
    scratchRows(120, 280);
    // The first lift came before half was gone, so it left nothing pending; only this second
    // stroke passes the threshold.
    await game.advance(500);
    expect(anyDialog()).toBeNull();
    up();
    await game.advance(320);
    expect(screen.getAllByRole('dialog', { name: '可惜不是你' })).toHaveLength(1);
  });

  it('the result is triggered once, however often the share is reported afterwards', async () => {
    const game = await open(loss);
    down(0, 0);
    scratchRows(0, 280);
    up();
    // No time passes between the first lift and this second round, so both fall inside the 300 ms.
    // The dialog is not up yet and cannot be what stops a second trigger.
    down(0, 0);
    scratchRows(0, 280);
    up();
    await game.advance(1_000);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(game.events()).toEqual([['抽獎遊戲', '抽獎遊戲', '抽獎遊戲失敗訊息']]);
  });

  it('shows the cat after 3 s without a touch; a touch hides it for good', async () => {
    const game = await open(win);
    // 2,950 ms lies just before the 3,000 ms limit, and the next 100 ms cross it.
    await game.advance(2_950);
    expect(cat()).toBeNull();
    await game.advance(100);
    expect(cat()).not.toBeNull();
    down(150, 150);
    up();
    await game.advance(0);
    expect(cat()).toBeNull();
    await game.advance(5_000);
    expect(cat()).toBeNull();
  });

  it('a touch within 3 s means the cat never shows', async () => {
    const game = await open(win);
    await game.advance(1_000);
    down(150, 150);
    up();
    await game.advance(5_000);
    expect(cat()).toBeNull();
  });

  it.each([
    ['the record link', win, '請至遊戲中獎紀錄查詢', { showHistoryTab: true }],
    ['"關閉"', win, '關閉', undefined],
    ['"確定" of the loss notice', loss, '確定', undefined],
  ])('closed by %s it answers %o', async (_case, result, label, value) => {
    const game = await open(result);
    down(0, 0);
    scratchRows(0, 280);
    up();
    await game.advance(400);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await game.advance(0);
    // One entry means that the screen closed exactly once; an undefined entry is a closing without
    // an answer.
    expect(game.closings()).toEqual([value]);
  });

  it('the back key on the win dialog closes the screen with nothing', async () => {
    const game = await open(win);
    down(0, 0);
    scratchRows(0, 280);
    up();
    await game.advance(400);
    expect(screen.getByRole('dialog', { name: '恭喜中獎' })).toBeInTheDocument();
    await act(() => void AppDialogs.handleBackAction());
    await game.advance(0);
    expect(game.closings()).toEqual([undefined]);
  });

  it('closing within the 300 ms after the result was triggered shows nothing', async () => {
    const game = await open(win);
    down(0, 0);
    scratchRows(0, 280);
    up();
    await game.advance(100);
    fireEvent.click(screen.getByRole('button', { name: '關閉遊戲' }));
    expect(game.closings()).toEqual([undefined]);
    // Unmounting does not cancel the result's timer, so the wait of 500 ms lets it fire and shows
    // that it opens nothing on a screen that is gone.
    game.view.unmount();
    await game.advance(500);
    expect(anyDialog()).toBeNull();
  });
});
