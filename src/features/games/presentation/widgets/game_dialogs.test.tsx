/*
 * Opens the game dialogs on a bare overlay host and checks how each one can be closed and what its
 * promise then answers. A helper starts the dialog without waiting for its end and returns a
 * record that fills in later. The tests then press a button, the back action or the barrier and
 * read that record. The host must be mounted before a dialog is opened.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { mountOverlayHost } from '@/test/overlay_test_host';
import { GameAlertDialog, GameStartConfirmDialog, showGameLoadingDialog } from './game_dialogs';

/** Opens a dialog and keeps how it ended. */
const open = async <T,>(show: () => Promise<T>) => {
  // Settled is kept apart from the answer because undefined is itself a possible answer; the
  // answer alone could not tell an open dialog from one closed without a choice.
  const outcome: { settled: boolean; answer?: T } = { settled: false };
  await act(async () => {
    // Not awaited, since the promise settles only when the dialog closes and the test would hang
    // here.
    void show().then((answer) => {
      outcome.settled = true;
      outcome.answer = answer;
    });
  });
  return outcome;
};

const pressBack = () => act(() => void AppDialogs.handleBackAction());
/**
 * With several dialogs open, the last barrier belongs to the one opened last.
 */
const tapBarrier = () => userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);

describe('GameAlertDialog', () => {
  it('shows "提示" and "關閉" by default; the button closes it', async () => {
    await mountOverlayHost();
    const outcome = await open(() => GameAlertDialog.show('無符合的發票'));
    const dialog = screen.getByRole('dialog', { name: '提示' });
    // Title, message and button label in reading order, joined without spaces.
    expect(dialog).toHaveTextContent('提示無符合的發票關閉');
    await userEvent.click(within(dialog).getByRole('button', { name: '關閉' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome.settled).toBe(true);
  });

  it('a button callback replaces the closing: one that does nothing leaves it open', async () => {
    await mountOverlayHost();
    const onButtonTap = vi.fn();
    const outcome = await open(() => GameAlertDialog.show('本活動暫停中', { buttonText: '確定', onButtonTap }));
    await userEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(onButtonTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
    expect(outcome.settled).toBe(false);

    // The callback receives the closing function as its first argument. Calling it here shows that
    // the dialog's end now lies with the callback.
    await act(async () => onButtonTap.mock.calls[0]?.[0]());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(outcome.settled).toBe(true);
  });

  it.each([
    ['a tap outside closes it', true, true],
    ['a tap outside leaves it', false, false],
  ])('dismissible %s', async (_case, barrierDismissible, closes) => {
    await mountOverlayHost();
    // A title of its own also replaces the default one, so the dialog is looked up as "通知".
    await open(() => GameAlertDialog.show('訊息', { title: '通知', barrierDismissible }));
    await tapBarrier();
    expect(screen.queryByRole('dialog', { name: '通知' }) === null).toBe(closes);
  });
});

describe('GameStartConfirmDialog', () => {
  it.each([
    ['確定', true],
    ['取消', false],
  ])('"%s" answers %s', async (button, answer) => {
    await mountOverlayHost();
    const outcome = await open(() => GameStartConfirmDialog.show('30'));
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(outcome).toEqual({ settled: true, answer });
  });

  it('the back action answers nothing and a tap outside does not close it', async () => {
    await mountOverlayHost();
    const outcome = await open(() => GameStartConfirmDialog.show('30'));
    await tapBarrier();
    expect(outcome.settled).toBe(false);
    await pressBack();
    // Leaving by the back action differs from "取消", which answers false. toEqual treats a missing
    // answer like undefined, so settled is what proves the closing.
    expect(outcome).toEqual({ settled: true, answer: undefined });
  });

  it('puts the cost, also 0, into its two lines', async () => {
    await mountOverlayHost();
    // "0" is the cost most easily mistaken for a missing one; it must still be printed.
    await open(() => GameStartConfirmDialog.show('0'));
    const text = screen.getByRole('dialog').querySelector('p');
    expect(text?.textContent).toBe('確定扣Kiv點0點，\n玩遊戲1次？');
  });
});

describe('the loading dialog', () => {
  it('stays through the back action and goes with its own closing, leaving a dialog above it', async () => {
    await mountOverlayHost();
    // Starts as an empty function because the real one is only assigned inside act.
    let close = () => {};
    await act(async () => {
      close = showGameLoadingDialog();
    });
    await pressBack();
    expect(screen.getByRole('dialog', { name: '遊戲載入中...' })).toHaveTextContent('遊戲載入中...');
    await open(() => GameAlertDialog.show('上面的訊息'));
    // The loading dialog lies beneath the alert at this moment, so its closing function must
    // remove its own dialog and not simply the topmost one.
    act(() => close());
    expect(screen.queryByRole('dialog', { name: '遊戲載入中...' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '提示' })).toBeInTheDocument();
  });
});
