/*
 * Exercises the dialogs from call to answer: a test mounts the overlay host, opens a dialog
 * through `AppDialogs`, acts as the user would and inspects the outcome. `open` records how the
 * dialog's promise settles without waiting for it, so a test can assert that a dialog is still
 * unanswered. The groups cover answers given by buttons, closing by back, Escape, barrier or
 * unmount, and what the card displays. Two tests do without the host: one renders `AppDialog`
 * directly, the other checks the call made with no host mounted.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import iconDefault from '@/assets/icons/icon_default.svg';
import popInfo from '@/assets/icons/pop_info.svg';
import popupNo from '@/assets/icons/popup_no.svg';
import popupOk from '@/assets/icons/popup_ok.svg';
import popupX from '@/assets/icons/popup_x.svg';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { AppDialog } from './app_dialog';
import { AppDialogs } from './app_dialogs';
import type { DialogAnswer } from './dialog_controller';

/**
 * Gives a test its own store and a host inside strict mode, whose doubled mount effects put the
 * once-per-dialog screen report to the test. The store's helpers are returned together with
 * `unmount`, which the last test needs.
 */
const mountHost = async () => {
  const test = await createTestStore();
  await test.store.get(analyticsServiceProvider).initialize();
  const { unmount } = render(
    <StrictMode>
      <Provider store={test.store}>
        <OverlayHost />
      </Provider>
    </StrictMode>,
  );
  return { ...test, unmount };
};

/** Opens a dialog and keeps its answer for later inspection. */
const open = async (show: () => Promise<DialogAnswer>) => {
  // `settled` is kept apart from `answer` because undefined is itself a valid answer: without the
  // flag, a dialog closed by back would look the same as one still open.
  const outcome: { settled: boolean; answer?: DialogAnswer } = { settled: false };
  await act(async () => {
    // Not awaited, since the promise stays pending until the dialog is answered and waiting here
    // would block the test before it could press anything. The callback fills in the same object
    // that the test already holds.
    void show().then((answer) => {
      outcome.settled = true;
      outcome.answer = answer;
    });
  });
  return outcome;
};

/**
 * Throws unless exactly one dialog is open, so the stacking test has to query for several itself.
 */
const dialog = () => screen.getByRole('dialog');
const buttonLook = (name: string) => {
  const button = within(dialog()).getByRole('button', { name });
  // Reads the look from the inline `--button-fill` property. Whatever is not transparent counts as
  // `primary`, so a third look would be reported as `primary` too.
  return button.style.getPropertyValue('--button-fill') === 'transparent' ? 'secondaryBlack' : 'primary';
};
/**
 * Drops the boolean that `handleBackAction` returns; the test that cares about it calls the method
 * directly.
 */
const pressBack = () => act(() => void AppDialogs.handleBackAction());
/**
 * Takes the last barrier in document order when several dialogs are open. The cast is sound
 * because `getAllByTestId` throws when it finds none.
 */
const tapBarrier = async () => userEvent.click(screen.getAllByTestId('dialog-barrier').at(-1) as HTMLElement);

describe('AppDialogs answers', () => {
  it('a warning with only the secondary "確認" shows one outlined button that answers false', async () => {
    await mountHost();
    const outcome = await open(() =>
      AppDialogs.showWarning('帳號已存在', undefined, '註冊失敗', { secondaryButtonText: '確認' }),
    );
    // The message button text is undefined here, so the card takes its branch for a lone secondary
    // button.
    expect(within(dialog()).getAllByRole('button')).toHaveLength(1);
    expect(buttonLook('確認')).toBe('secondaryBlack');

    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(outcome).toEqual({ settled: true, answer: false });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['確認', true],
    ['繼續補登', false],
  ])('a success with both buttons answers %s with %s, secondary on the left', async (label, expected) => {
    await mountHost();
    const outcome = await open(() =>
      AppDialogs.showSuccess('發票已登錄', '登錄成功', { primaryButtonText: '確認', secondaryButtonText: '繼續補登' }),
    );
    // Buttons come back in document order, so the first one is the secondary, which the card
    // places before the primary.
    const [left, right] = within(dialog()).getAllByRole('button');
    expect(left).toHaveTextContent('繼續補登');
    expect(right).toHaveTextContent('確認');
    expect(buttonLook('確認')).toBe('primary');

    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(outcome.answer).toBe(expected);
  });

  it('the recommended-update prompt shows the green primary on the right', async () => {
    await mountHost();
    const outcome = await open(() =>
      AppDialogs.showCustom('提供您更優質的使用體驗', <img src={iconDefault} alt="" />, '確認更新', '新版本發布', {
        secondaryButtonText: '稍後更新',
      }),
    );
    const [left, right] = within(dialog()).getAllByRole('button');
    expect(left).toHaveTextContent('稍後更新');
    expect(right).toHaveTextContent('確認更新');
    // With two labels the card gives the confirming button the `primary` look by itself, whatever
    // type the caller passed.
    expect(buttonLook('確認更新')).toBe('primary');
    await userEvent.click(screen.getByRole('button', { name: '稍後更新' }));
    expect(outcome.answer).toBe(false);
  });

  it('the forced update ignores back and the barrier; its one green button answers true', async () => {
    await mountHost();
    const outcome = await open(() =>
      AppDialogs.showCustom('請更新至最新版本', <img src={iconDefault} alt="" />, '確認', '版本更新', {
        canPop: false,
      }),
    );
    expect(buttonLook('確認')).toBe('primary');

    // Tries the three ways out that give no answer, back, Escape and a tap outside, and then shows
    // that the button still works: `canPop: false` blocks leaving, not answering.
    await pressBack();
    await userEvent.keyboard('{Escape}');
    await tapBarrier();
    expect(dialog()).toBeInTheDocument();
    expect(outcome.settled).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(outcome.answer).toBe(true);
  });

  // `showCustom` differs from the others because it passes `primaryButtonType: 'primary'`. The
  // rest leave that prop unset, so the card falls back to `secondaryBlack` for a lone primary
  // button.
  it.each([
    ['showInfo', () => AppDialogs.showInfo('訊息', '確認', '提醒'), 'secondaryBlack'],
    ['showWarning', () => AppDialogs.showWarning('訊息', '確認', '提醒'), 'secondaryBlack'],
    ['showSuccess', () => AppDialogs.showSuccess('訊息', '提醒', { primaryButtonText: '確認' }), 'secondaryBlack'],
    ['showCustom', () => AppDialogs.showCustom('訊息', <span>★</span>, '確認', '提醒'), 'primary'],
    ['showDialogWithCustomContent', () => AppDialogs.showDialogWithCustomContent(<p>內容</p>), 'secondaryBlack'],
  ])('a lone primary button of %s looks %s and answers true', async (_name, show, look) => {
    await mountHost();
    const outcome = await open(show);
    expect(buttonLook('確認')).toBe(look);
    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(outcome.answer).toBe(true);
  });

  it('the lone primary button of a custom widget takes the given look', async () => {
    await mountHost();
    // `showCustomWidget` hands the caller's `primaryButtonType` on to the card; left out, the
    // button would be `secondaryBlack`.
    await open(() =>
      AppDialogs.showCustomWidget(<p>禮物</p>, <img src={iconDefault} alt="" />, '確認', '完成開通', {
        primaryButtonType: 'primary',
      }),
    );
    expect(buttonLook('確認')).toBe('primary');
  });
});

describe('AppDialogs closing another way', () => {
  // Shared by the barrier test and the back test. `showCustomWidget` is left out because a tap
  // outside closes it by default; the back test adds it separately.
  const shows: [string, () => Promise<DialogAnswer>][] = [
    ['showWarning', () => AppDialogs.showWarning('訊息', '確認', '提醒')],
    ['showInfo', () => AppDialogs.showInfo('訊息', '確認', '提醒', { secondaryButtonText: '取消' })],
    ['showSuccess', () => AppDialogs.showSuccess('訊息', '成功')],
    ['showError', () => AppDialogs.showError('訊息', '錯誤', { primaryButtonText: '重試' })],
    ['showCustom', () => AppDialogs.showCustom('訊息', <span>★</span>, '確認', '提醒')],
    ['showDialogWithCustomContent', () => AppDialogs.showDialogWithCustomContent(<p>內容</p>)],
  ];

  it.each(shows)('%s ignores a tap outside', async (_name, show) => {
    await mountHost();
    const outcome = await open(show);
    // These methods leave `barrierDismissible` at its default of false, so the tap must neither
    // remove the card nor settle the promise.
    await tapBarrier();
    expect(dialog()).toBeInTheDocument();
    expect(outcome.settled).toBe(false);
  });

  // The cast restores the tuple type, which the array literal would otherwise lose for the added
  // row.
  it.each([
    ...shows,
    ['showCustomWidget', () => AppDialogs.showCustomWidget(<p>內容</p>, <span>★</span>, '確認', '提醒')],
  ] as [string, () => Promise<DialogAnswer>][])('back closes %s with no answer', async (_name, show) => {
    await mountHost();
    const outcome = await open(show);
    await pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    // `toEqual` treats a key holding undefined like an absent one, so `settled: true` is the part
    // that proves the promise resolved.
    expect(outcome).toEqual({ settled: true, answer: undefined });
  });

  it('Escape acts as the back action', async () => {
    await mountHost();
    const outcome = await open(() => AppDialogs.showInfo('訊息', '確認', '提醒'));
    await userEvent.keyboard('{Escape}');
    expect(outcome).toEqual({ settled: true, answer: undefined });
  });

  it('a custom widget closes on a tap outside unless told not to', async () => {
    await mountHost();
    const closable = await open(() => AppDialogs.showCustomWidget(<p>內容</p>, <span>★</span>, '確認', '提醒'));
    await tapBarrier();
    expect(closable).toEqual({ settled: true, answer: undefined });

    // Opened after the first dialog has closed, so the next tap lands on this dialog's own
    // barrier.
    const fixed = await open(() =>
      AppDialogs.showCustomWidget(<p>內容</p>, <span>★</span>, '確認', '完成開通', { barrierDismissible: false }),
    );
    await tapBarrier();
    expect(fixed.settled).toBe(false);
  });

  it('a dialog without button texts can only be left by back', async () => {
    await mountHost();
    const outcome = await open(() => AppDialogs.showError('訊息', '錯誤'));
    // The `queryAll` form returns an empty list, where `getAll` would throw on finding no button.
    expect(within(dialog()).queryAllByRole('button')).toHaveLength(0);
    await tapBarrier();
    expect(outcome.settled).toBe(false);
    await pressBack();
    expect(outcome).toEqual({ settled: true, answer: undefined });
  });

  it('back answers false to the shell when no dialog is open', async () => {
    await mountHost();
    // False tells the shell that no dialog took the action, so it can go on to its own back rule.
    expect(AppDialogs.handleBackAction()).toBe(false);
  });
});

describe('AppDialog content', () => {
  it.each([
    ['showSuccess', () => AppDialogs.showSuccess('訊息', '標題'), popupOk],
    ['showWarning', () => AppDialogs.showWarning('訊息', undefined, '標題'), popupNo],
    ['showInfo', () => AppDialogs.showInfo('訊息', undefined, '標題'), popInfo],
    ['showError', () => AppDialogs.showError('訊息', '標題'), popupX],
  ])('%s shows its built-in icon above the title', async (_name, show, icon) => {
    await mountHost();
    await open(show);
    // Searched by tag and not by role, because the built-in icon has an empty `alt` and
    // `aria-hidden` and so is not exposed as an image.
    expect(dialog().querySelector('img')).toHaveAttribute('src', icon);
  });

  it('a custom dialog shows the caller icon floating, and none without one', async () => {
    await mountHost();
    // The icon has a non-empty `alt` here, unlike in the other tests; with an empty one the query
    // by the `img` role below would not find it.
    await open(() =>
      AppDialogs.showCustom('歡迎開始使用行動Kiv卡', <img src={iconDefault} alt="完成" />, '確認', '完成邀請'),
    );
    const images = within(dialog()).getAllByRole('img');
    expect(images).toHaveLength(1);
    expect(images[0]).toHaveAttribute('src', iconDefault);
    await pressBack();

    await open(() => AppDialogs.showCustom('訊息', null, '確認', '提醒'));
    // A null icon makes the card's `floating` false, and the custom type has no built-in image to
    // replace it.
    expect(dialog().querySelector('img')).toBeNull();
  });

  it('shows only the content when given both content and message', async () => {
    // Renders the card directly because no `AppDialogs` method passes both a message and content.
    // Without a dialog route around it the card can still be drawn, which is all this test needs.
    const { store } = await createTestStore();
    render(
      <Provider store={store}>
        <AppDialog iconType="info" title="提醒" message="一般訊息" content={<p>自訂內容</p>} />
      </Provider>,
    );
    expect(within(dialog()).getByText('自訂內容')).toBeInTheDocument();
    expect(within(dialog()).queryByText('一般訊息')).toBeNull();
  });

  it('the scan result shows "掃描成功", the content and "確認"', async () => {
    await mountHost();
    const outcome = await open(() => AppDialogs.showDialogWithCustomContent(<p>條碼 0912</p>));
    expect(within(dialog()).getByRole('heading', { name: '掃描成功' })).toBeInTheDocument();
    expect(within(dialog()).getByText('條碼 0912')).toBeInTheDocument();
    // The scan result is a success dialog with a fixed title and button label, hence the success
    // icon.
    expect(dialog().querySelector('img')).toHaveAttribute('src', popupOk);
    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(outcome.answer).toBe(true);
  });

  it('keeps the line breaks of a message', async () => {
    await mountHost();
    await open(() =>
      AppDialogs.showInfo('是否要啟用指紋登入？\n啟用後可免輸入帳號密碼快速登入。', '啟用', '啟用指紋登入'),
    );
    // `textContent` returns the raw newline, so this proves that the text reaches the paragraph
    // unchanged; how the break is drawn is not covered.
    expect(within(dialog()).getByText(/是否要啟用指紋登入？/).textContent).toBe(
      '是否要啟用指紋登入？\n啟用後可免輸入帳號密碼快速登入。',
    );
  });

  it('stacks two dialogs; answering the top one leaves the other', async () => {
    await mountHost();
    // The two dialogs use different button labels, so the click below can name the second one's
    // button without matching the first.
    const first = await open(() => AppDialogs.showInfo('第一則', '確認', '一'));
    const second = await open(() => AppDialogs.showInfo('第二則', '好', '二'));
    expect(screen.getAllByRole('dialog')).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: '好' }));
    expect(second.answer).toBe(true);
    expect(first.settled).toBe(false);
    // The single-element query doubles as a check that the second dialog is gone, since it would
    // throw with two still open.
    expect(screen.getByRole('dialog')).toHaveTextContent('第一則');
  });

  it('reports the screen view "全站alert訊息" once per dialog shown', async () => {
    const { fakes } = await mountHost();
    await open(() => AppDialogs.showWarning('訊息', '確認', '提醒'));
    await open(() => AppDialogs.showInfo('訊息', '確認', '提醒'));
    // The wait allows for reports that arrive after the dialogs are drawn. Strict mode runs the
    // mount effects twice, so two dialogs could log four views without the card's `reported`
    // guard; two is the expected count.
    await waitFor(() => expect(fakes.push.screenViews).toHaveLength(2));
    expect(fakes.push.screenViews).toEqual([
      { screenName: '全站alert訊息', parameters: { screen_name: '全站alert訊息' } },
      { screenName: '全站alert訊息', parameters: { screen_name: '全站alert訊息' } },
    ]);
  });

  it('answers at once with no value when no host is mounted', async () => {
    // No host is mounted in this test, so the promise must resolve by itself: a caller awaiting an
    // answer is not left hanging, and a log entry records that nothing was displayed.
    await expect(AppDialogs.showWarning('訊息', '確認', '提醒')).resolves.toBeUndefined();
    expect(testLog.has('無法顯示對話框')).toBe(true);
  });

  it('closes open dialogs with no answer when the host leaves', async () => {
    const { unmount } = await mountHost();
    const outcome = await open(() => AppDialogs.showInfo('訊息', '確認', '提醒'));
    unmount();
    // The empty `act` gives pending promise callbacks a chance to run, so that `outcome` is filled
    // in before it is checked.
    await act(async () => {});
    expect(outcome).toEqual({ settled: true, answer: undefined });
  });
});
