/*
 * Checks the win card at three levels: the pure list of row texts, the dialog opened through the
 * real dialog controller, and the overlay rendered directly. The dialog tests first mount the
 * overlay host, then open the dialog and keep a record of its promise, so that they can tell a
 * dialog still open from one closed without an answer. The overlay tests need no host, since that
 * card only calls the callbacks it is given.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { GameStartPresentItem } from '@/core/services/game/game_play_models';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { mountOverlayHost } from '@/test/overlay_test_host';
import { GameWinDialog, GameWinOverlay, winRowsOf } from './game_win';

/**
 * Leaves the `luckyBag` key out when none is passed, while an empty array is kept, so a prize
 * without a bag and one with an empty bag remain separate cases.
 */
const prize = (name: string, luckyBag?: GameStartPresentItem['luckyBag']): GameStartPresentItem => ({
  name,
  ...(luckyBag === undefined ? {} : { luckyBag }),
});

describe('the win rows', () => {
  it.each([
    ['no prizes', [], []],
    ['a plain prize', [prize('咖啡兌換券')], ['咖啡兌換券']],
    [
      'a lucky bag lists its items, not its own name',
      [
        prize('驚喜福袋', [
          { name: 'A', qty: 2 },
          { name: 'B', qty: 1 },
          { name: 'C', qty: 10 },
        ]),
      ],
      ['A x 2', 'B x 1', 'C x 10'],
    ],
    ['an empty lucky bag shows its own name', [prize('週末福袋', [])], ['週末福袋']],
    [
      'prizes keep their order',
      [prize('甲'), prize('乙', [{ name: 'A', qty: 2 }]), prize('丙')],
      ['甲', 'A x 2', '丙'],
    ],
  ] as const)('%s', (_case, prizes, rows) => {
    expect(winRowsOf(prizes)).toEqual(rows);
  });
});

/**
 * Opens the dialog without awaiting its answer, which comes only on closing; awaiting it here
 * would hang the test. The returned object is filled in later by the `then` callback, so callers
 * must read it after closing the dialog.
 */
const openDialog = async (prizes: readonly GameStartPresentItem[]) => {
  const outcome: { settled: boolean; answer?: unknown } = { settled: false };
  await act(async () => {
    void GameWinDialog.show(prizes).then((answer) => {
      outcome.settled = true;
      outcome.answer = answer;
    });
  });
  return outcome;
};

describe('GameWinDialog', () => {
  it('shows the title, the rows, the link and the button; a tap outside leaves it open', async () => {
    await mountOverlayHost();
    const outcome = await openDialog([prize('驚喜福袋', [{ name: 'A', qty: 2 }])]);
    const dialog = screen.getByRole('dialog', { name: '恭喜中獎' });
    // The bullet span holds no text, so each row's textContent is exactly its string.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['A x 2']);
    expect(dialog).not.toHaveTextContent('驚喜福袋');
    // Takes the last barrier in the document, in case more than one is present.
    await userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);
    expect(screen.getByRole('dialog', { name: '恭喜中獎' })).toBeInTheDocument();
    expect(outcome.settled).toBe(false);
  });

  it('an empty prize list shows no rows', async () => {
    await mountOverlayHost();
    await openDialog([]);
    const dialog = screen.getByRole('dialog', { name: '恭喜中獎' });
    // With no rows the whole list element is left out, not rendered empty.
    expect(within(dialog).queryByRole('list')).toBeNull();
    expect(within(dialog).getByRole('button', { name: '請至遊戲中獎紀錄查詢' })).toBeInTheDocument();
  });

  // Three ways out, two outcomes: only the record link gives an object, the other two give
  // undefined.
  it.each([
    [
      'the record link',
      () => userEvent.click(screen.getByRole('button', { name: '請至遊戲中獎紀錄查詢' })),
      { showHistoryTab: true },
    ],
    ['"關閉"', () => userEvent.click(screen.getByRole('button', { name: '關閉' })), undefined],
    ['the back key', () => act(() => void AppDialogs.handleBackAction()), undefined],
  ])('closed with %s answers %o', async (_way, close, answer) => {
    await mountOverlayHost();
    const outcome = await openDialog([prize('咖啡兌換券')]);
    await close();
    expect(screen.queryByRole('dialog')).toBeNull();
    // `settled` matters here: toEqual treats an undefined property like an absent one, so `answer`
    // alone could not show that the promise had resolved.
    expect(outcome).toEqual({ settled: true, answer });
  });
});

describe('GameWinOverlay', () => {
  it.each([
    ['請至遊戲中獎紀錄查詢', 'onViewRecord'],
    ['關閉', 'onClose'],
  ] as const)('"%s" calls %s only', async (label, called) => {
    const callbacks = { onClose: vi.fn(), onViewRecord: vi.fn() };
    render(<GameWinOverlay prizes={[prize('A')]} {...callbacks} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(callbacks[called]).toHaveBeenCalledOnce();
    expect(callbacks[called === 'onClose' ? 'onViewRecord' : 'onClose']).not.toHaveBeenCalled();
    // The card is still there after the tap, because removing it is left to whoever renders it.
    expect(screen.getByRole('dialog', { name: '恭喜中獎' })).toBeInTheDocument();
  });
});
