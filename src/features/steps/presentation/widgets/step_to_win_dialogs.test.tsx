/*
 * Tests the redemption dialogs and the tutorial through what the member sees and presses. Each
 * test mounts the overlays first, opens a dialog through its `show`, then presses a button, the
 * barrier or back. The order of closing and calling back is checked by counting the open dialogs
 * inside the callback.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  dialogsOnScreen,
  mountOverlays,
  openDialogCount,
  pressBack,
  showing,
  tapBarrier,
  walkActivity,
} from '@/test/step_widgets_host';
import {
  StepToWinOutOfGiftsDialog,
  StepToWinPermissionDialog,
  StepToWinRedeemFailDialog,
  StepToWinRedeemSuccessDialog,
  StepToWinUploadConfirmDialog,
} from './step_to_win_dialogs';
import { StepToWinTutorialDialog } from './step_to_win_tutorial_dialog';

const consentTitle = '一鍵上傳健康步數資料，領取獎勵';

/** A callback that records how many dialogs were still open when it ran. */
const recording = () => {
  // An expected `[0]` proves two things at once: the callback ran exactly once, and no dialog was
  // open by then. A callback run before closing would record 1.
  const seen: number[] = [];
  return { seen, callback: vi.fn(() => void seen.push(openDialogCount())) };
};

describe('the consent to upload the steps', () => {
  // The third row is the close mark, which must count as a refusal and not as a silent close.
  it.each([
    ['允許，領取獎勵', 'onConfirm'],
    ['不允許，放棄獎勵', 'onCancel'],
    ['關閉', 'onCancel'],
  ] as const)('"%s" closes the dialog first, then calls %s alone', async (button, called) => {
    await mountOverlays();
    const onConfirm = recording();
    const onCancel = recording();
    await showing(() =>
      StepToWinUploadConfirmDialog.show({ onConfirm: onConfirm.callback, onCancel: onCancel.callback }),
    );
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Puts the callback that should run first, so the same two checks serve all three rows.
    const [ran, idle] = called === 'onConfirm' ? [onConfirm, onCancel] : [onCancel, onConfirm];
    expect(ran.seen).toEqual([0]);
    expect(idle.callback).not.toHaveBeenCalled();
  });

  it('a tap outside leaves it open; the back action closes it without a callback', async () => {
    await mountOverlays();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    await showing(() => StepToWinUploadConfirmDialog.show({ onConfirm, onCancel }));
    await tapBarrier();
    expect(dialogsOnScreen()).toEqual([consentTitle]);
    // Back is neither consent nor refusal, so both callbacks must stay untouched although the
    // dialog is gone.
    await pressBack();
    expect(dialogsOnScreen()).toEqual([]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('the result dialogs', () => {
  it('success lists the gifts; only its button leads to the records, after it has closed', async () => {
    await mountOverlays();
    const onGoToRecords = recording();
    await showing(() => StepToWinRedeemSuccessDialog.show(walkActivity(), onGoToRecords.callback));
    const dialog = screen.getByRole('dialog', { name: '領取成功!' });
    expect(within(dialog).getByText('任務獎勵')).toBeInTheDocument();
    expect(within(dialog).getByText('咖啡兌換券')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '關閉' }));
    expect(onGoToRecords.callback).not.toHaveBeenCalled();

    // Opened a second time because the close mark ended the first dialog. The recorder is shared,
    // so `[0]` also shows that the first round added nothing.
    await showing(() => StepToWinRedeemSuccessDialog.show(walkActivity(), onGoToRecords.callback));
    await userEvent.click(screen.getByRole('button', { name: '前往步步領取紀錄查詢' }));
    expect(onGoToRecords.seen).toEqual([0]);
  });

  it('success with unreadable gifts shows no gift rows', async () => {
    await mountOverlays();
    // `[{` is JSON cut short. The dialog must still open with its button, as the claim itself has
    // succeeded.
    await showing(() => StepToWinRedeemSuccessDialog.show(walkActivity({ giftsJson: '[{' }), () => {}));
    const dialog = screen.getByRole('dialog', { name: '領取成功!' });
    expect(within(dialog).queryByText('咖啡兌換券')).toBeNull();
    expect(within(dialog).getByRole('button', { name: '前往步步領取紀錄查詢' })).toBeInTheDocument();
  });

  // Undefined and empty are separate cases: only a missing reason gets the general text, an empty
  // one stays empty.
  it.each([
    ['no reason', undefined, '兌換失敗，請洽客服人員。'],
    ['the backend’s reason', '步數不足', '步數不足'],
    ['an empty reason', '', ''],
  ])('failure with %s', async (_case, errorMessage, shown) => {
    await mountOverlays();
    await showing(() => StepToWinRedeemFailDialog.show({ errorMessage }));
    const dialog = screen.getByRole('dialog', { name: '兌換失敗' });
    // Read from the paragraph itself, since a search by text could not single out the empty
    // reason.
    expect(dialog.querySelector('p')?.textContent).toBe(shown);
    await userEvent.click(within(dialog).getByRole('button', { name: '確認' }));
    expect(dialogsOnScreen()).toEqual([]);
  });

  it('out of gifts says so, and a tap outside does not close it', async () => {
    await mountOverlays();
    await showing(() => StepToWinOutOfGiftsDialog.show());
    expect(screen.getByRole('dialog', { name: '獎勵已兌換完畢' })).toHaveTextContent(
      '很抱歉，您的獎勵已經全部兌換完畢了，歡迎您參加下一次的任務！',
    );
    await tapBarrier();
    expect(dialogsOnScreen()).toEqual(['獎勵已兌換完畢']);
  });
});

describe('the permission dialog and the tutorial', () => {
  it('its button closes it before the tutorial opens, so only one is on screen', async () => {
    await mountOverlays();
    const openWhenCalled: number[] = [];
    // Counts before it opens the tutorial; counted afterwards, the tutorial itself would be
    // included and the 0 could not be told from an overlap.
    const onShowTutorial = vi.fn(() => {
      openWhenCalled.push(openDialogCount());
      StepToWinTutorialDialog.show();
    });
    await showing(() => StepToWinPermissionDialog.show(onShowTutorial));
    expect(screen.getByRole('dialog', { name: '哎呀！無法取得步數' })).toHaveTextContent('取得步數後,即可使用此程式。');
    await userEvent.click(screen.getByRole('button', { name: '查看如何取得步數' }));
    expect(openWhenCalled).toEqual([0]);
    expect(dialogsOnScreen()).toEqual(['如何取得步數']);
  });

  it('a tap outside closes the permission dialog without the tutorial', async () => {
    await mountOverlays();
    const onShowTutorial = vi.fn();
    await showing(() => StepToWinPermissionDialog.show(onShowTutorial));
    await tapBarrier();
    expect(dialogsOnScreen()).toEqual([]);
    expect(onShowTutorial).not.toHaveBeenCalled();
  });

  it('opens on the first of sixteen pictures and follows a swipe to the last dot', async () => {
    await mountOverlays();
    await showing(() => StepToWinTutorialDialog.show());
    const pictures = screen.getAllByRole('img', { name: /^步驟 / });
    expect(pictures.map((picture) => picture.getAttribute('alt'))).toEqual(
      Array.from({ length: 16 }, (_, index) => `步驟 ${index + 1}`),
    );
    // Gives −1 when no dot is marked, so the checks below also fail if the marking is lost.
    const current = () => screen.getAllByTestId('tutorial-dot').findIndex((dot) => dot.dataset.current === 'true');
    expect(current()).toBe(0);

    const pages = screen.getByTestId('tutorial-pages');
    // jsdom does no layout and reports a width of 0, so the page width is set by hand. At 300 per
    // page, an offset of 4500 is index 15, the sixteenth picture.
    Object.defineProperty(pages, 'clientWidth', { value: 300 });
    pages.scrollLeft = 300 * 15;
    fireEvent.scroll(pages);
    expect(current()).toBe(15);
    // 4800 would be index 16, one past the end; the mark must stay on the last dot.
    pages.scrollLeft = 300 * 16;
    fireEvent.scroll(pages);
    expect(current()).toBe(15);
  });

  it('a picture that fails names its path', async () => {
    await mountOverlays();
    await showing(() => StepToWinTutorialDialog.show());
    // jsdom does not load the pictures here, so the failure is fired by hand. The third picture
    // must name the file of step 3, which ties the label's number to the path.
    fireEvent.error(screen.getByRole('img', { name: '步驟 3' }));
    expect(screen.getByText('圖片載入失敗: assets/images/step_to_win/step3.png')).toBeInTheDocument();
  });
});
