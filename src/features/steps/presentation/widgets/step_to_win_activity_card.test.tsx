/*
 * Checks the activity card and its detail dialog: which label the action button bears for a given
 * date, average and permission, when a tap redeems, and how backend HTML is framed and its
 * messages handled. Both halves start from props of a claimable activity and override a few per
 * case, and the time is passed in as `now`, so no result hangs on the real clock. The card is
 * rendered directly, while the dialog needs `mountOverlays` first, whose `links` go to `show`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { epochOf, mountOverlays, openDialogCount, showing, tapBarrier, walkActivity } from '@/test/step_widgets_host';
import { testLog } from '@/test/test_log';
import { StepToWinActivityCard, type StepToWinActivityCardProps } from './step_to_win_activity_card';
import { StepToWinDetailDialog, type StepToWinDetailProps } from './step_to_win_detail_dialog';

// Puts the real `rootNavigator.push` back after the link test has spied on it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so 2 is March. The 5th falls in the tally period of 1 to 10 March, the 15th
 * in the claim period of 12 to 20 March.
 */
const inTally = epochOf(new Date(2026, 2, 5));
const claimable = epochOf(new Date(2026, 2, 15));
const beforeTally = epochOf(new Date(2026, 1, 20));

/**
 * The overrides are spread last, so an explicit `averageSteps: undefined` replaces the 9000. The
 * props are returned to let a test inspect the spies it did not pass itself.
 */
const renderCard = (change: Partial<StepToWinActivityCardProps> = {}) => {
  const props: StepToWinActivityCardProps = {
    activity: walkActivity(),
    now: claimable,
    averageSteps: 9000,
    onShowDetail: vi.fn(),
    onRedeem: vi.fn(async () => {}),
    hasPermission: true,
    isRedeeming: false,
    ...change,
  };
  render(<StepToWinActivityCard {...props} />);
  return props;
};

/**
 * `getByRole` throws unless exactly one button matches, so the lookup is itself a check of the
 * label.
 */
const actionButton = (text: string) => screen.getByRole('button', { name: text });

describe('the activity card', () => {
  it('a claimable activity redeems from its button; while redeeming it shows "兌換中..." and takes no tap', async () => {
    const props = renderCard();
    await userEvent.click(actionButton('已達標！立即領取'));
    expect(props.onRedeem).toHaveBeenCalledOnce();
    expect(testLog.has('🎯 開始兌換：W003')).toBe(true);

    // This card joins the first one in the document; it is found by its own label, and its fresh
    // spy knows nothing of the earlier redeem.
    const busy = renderCard({ isRedeeming: true });
    await userEvent.click(screen.getByRole('button', { name: '兌換中...' }));
    expect(busy.onRedeem).not.toHaveBeenCalled();
  });

  // Each row changes just what its state needs; 7999 is one step short of the 8000 target.
  it.each<[string, Partial<StepToWinActivityCardProps>, string]>([
    ['redeemed', { activity: walkActivity({ redeemed: true }) }, '已達標已領取'],
    ['steps loading in the tally period', { now: inTally, averageSteps: undefined }, '步數載入中...'],
    ['steps without permission', { now: inTally, hasPermission: false }, '無法取得步數資料'],
    ['short of the target', { averageSteps: 7999 }, '未達標！下次再接再厲！'],
  ])('%s shows a button that does not redeem', async (_case, change, text) => {
    const props = renderCard(change);
    await userEvent.click(actionButton(text));
    expect(props.onRedeem).not.toHaveBeenCalled();
    // `aria-disabled` does not by itself stop a click, so the silent callback and the attribute
    // are checked separately.
    expect(actionButton(text)).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows two of three gifts and "查看全部 >", both periods, and the tag label', async () => {
    const props = renderCard({ activity: walkActivity({ limitedActivity: true }) });
    const card = screen.getByRole('article', { name: '冬日暖身步步走' });
    expect(within(card).getByText('100元電子禮券')).toBeInTheDocument();
    expect(within(card).getByText('咖啡兌換券')).toBeInTheDocument();
    // `queryByText` returns null where `getByText` would throw, which suits a check for absence.
    expect(within(card).queryByText('年終抽獎券 1 張')).toBeNull();
    expect(card).toHaveTextContent('計算時間2026/3/1-2026/3/10');
    expect(card).toHaveTextContent('獎勵領取2026/3/12-2026/3/20');
    expect(within(card).getByText('限量')).toBeInTheDocument();
    await userEvent.click(within(card).getByRole('button', { name: '查看全部 >' }));
    await userEvent.click(within(card).getByRole('button', { name: '活動詳情' }));
    // Both buttons share one callback, hence two calls.
    expect(props.onShowDetail).toHaveBeenCalledTimes(2);
  });

  it('before the tally period has no info icon, yet "查看全部 >" still opens the detail', async () => {
    const props = renderCard({ now: beforeTally });
    expect(screen.queryByRole('button', { name: '活動詳情' })).toBeNull();
    expect(actionButton('任務即將開始')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '查看全部 >' }));
    expect(props.onShowDetail).toHaveBeenCalledOnce();
  });

  it('a picture that fails shows the walking figure in its place', () => {
    renderCard({ activity: walkActivity({ imageUrl: 'https://cdn.example/broken.png' }) });
    const picture = screen.getByRole('article').querySelector('img[src="https://cdn.example/broken.png"]');
    expect(screen.getByRole('status', { name: '載入中' })).toBeInTheDocument();
    // Fired by hand, so the outcome does not wait for a real request; the spinner and the broken
    // image must both go.
    fireEvent.error(picture as Element);
    expect(screen.queryByRole('status', { name: '載入中' })).toBeNull();
    expect(screen.getByRole('article').querySelector('img[src="https://cdn.example/broken.png"]')).toBeNull();
  });
});

const detailProps = (change: Partial<StepToWinDetailProps> = {}): StepToWinDetailProps => ({
  activity: walkActivity(),
  now: claimable,
  averageSteps: 9000,
  hasPermission: true,
  isRedeeming: false,
  onRedeem: vi.fn(),
  ...change,
});

/**
 * A function, so that each call searches the current document; it throws once the dialog has
 * closed.
 */
const detail = () => screen.getByRole('dialog', { name: '冬日暖身步步走' });

/** A message from a section's own frame, as its script posts it. */
const postFromFrame = (frame: HTMLIFrameElement, data: unknown) =>
  act(() => {
    // `source` names the sending window, which is how a message is matched to one section. `act`
    // lets React apply the new state before the next check.
    window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
  });

describe('the detail dialog', () => {
  it('lists every gift and closes before it redeems', async () => {
    const { links } = await mountOverlays();
    const openWhenRedeemed: number[] = [];
    // Records how many dialogs are open at the moment of redeeming. A result of `[0]` proves both
    // the order and that there was a single call.
    const props = detailProps({ onRedeem: vi.fn(() => void openWhenRedeemed.push(openDialogCount())) });
    await showing(() => StepToWinDetailDialog.show(links, props));
    expect(within(detail()).getByText('年終抽獎券 1 張')).toBeInTheDocument();
    await userEvent.click(within(detail()).getByRole('button', { name: '已達標！立即領取' }));
    expect(openWhenRedeemed).toEqual([0]);
    expect(testLog.has('🎯 開始兌換：W003')).toBe(true);
  });

  // An average of 0 is a valid reading and is shown as such, while -1 counts as unreadable.
  it.each<[string, Partial<StepToWinDetailProps>, string]>([
    ['without a redeem action', { onRedeem: undefined }, '已達標！立即領取'],
    ['in the tally period with an average of 0', { now: inTally, averageSteps: 0 }, '我的步數 0'],
    ['with unreadable steps', { now: inTally, averageSteps: -1 }, '無法取得步數資料'],
  ])('%s shows a button that swallows taps', async (_case, change, text) => {
    const { links } = await mountOverlays();
    await showing(() => StepToWinDetailDialog.show(links, detailProps(change)));
    await userEvent.click(within(detail()).getByRole('button', { name: text }));
    // The count would drop to 0 if the tap had taken the redeeming path, which closes the dialog
    // first.
    expect(openDialogCount()).toBe(1);
  });

  it.each([
    [
      'absent texts',
      {},
      ['達成指定步數8000步後，即可領取獎勵。', '打卡時間僅開放於活動期間內點選「我要參加」，逾時將無法完成任務兌換。'],
    ],
    ['empty texts', { description: '', notes: '' }, []],
  ])('with %s shows plain text and no frame', async (_case, change, texts) => {
    const { links } = await mountOverlays();
    await showing(() => StepToWinDetailDialog.show(links, detailProps({ activity: walkActivity(change) })));
    // For empty texts the list is empty and this loop checks nothing; the two lines below carry
    // that case. Absent texts get default sentences, empty ones stay empty, and both keep their
    // two paragraphs.
    for (const text of texts) expect(within(detail()).getByText(text)).toBeInTheDocument();
    expect(detail().querySelector('iframe')).toBeNull();
    expect(detail().querySelectorAll('p')).toHaveLength(2);
  });

  it('shows backend HTML in frames that run none of its scripts and grow with their content', async () => {
    const { links } = await mountOverlays();
    const activity = walkActivity({
      description: '<p>每日走<b>8000</b>步</p><script>parent.hacked=1</script>',
      notes: '<p>注意</p>',
    });
    await showing(() => StepToWinDetailDialog.show(links, detailProps({ activity })));
    // Document order puts the description before the notes.
    const [description, notes] = Array.from(detail().querySelectorAll('iframe'));
    if (description === undefined || notes === undefined) throw new Error('two sections expected');
    const page = description.getAttribute('srcdoc') ?? '';
    expect(page).toContain('<div id="content-wrapper"><p>每日走<b>8000</b>步</p></div>');
    expect(page).not.toContain('parent.hacked');
    // The starting height, before any report has come in.
    expect(description.style.height).toBe('50px');

    // Heights arrive as strings: 320 is taken as it is, 12 is raised to 50, and a word that is no
    // number gives 100.
    await postFromFrame(description, { sandboxedFrameHeight: '320' });
    expect(description.style.height).toBe('320px');
    await postFromFrame(description, { sandboxedFrameHeight: '12' });
    expect(description.style.height).toBe('50px');
    await postFromFrame(notes, { sandboxedFrameHeight: 'tall' });
    expect(notes.style.height).toBe('100px');
    // Another window cannot resize a section.
    await act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { sandboxedFrameHeight: '900' }, source: window }));
    });
    expect(notes.style.height).toBe('100px');
  });

  it('a web link closes the dialog, then opens in the app’s web page; any other link is dropped', async () => {
    const { links } = await mountOverlays();
    // Replaced so that no real navigation runs and the route can be read from the call.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const activity = walkActivity({ notes: '<p><a href="https://www.lumora.com.tw/walk">活動網站</a></p>' });
    await showing(() => StepToWinDetailDialog.show(links, detailProps({ activity })));
    // The description is absent here and so plain text, which leaves the notes as the only frame.
    const frame = detail().querySelector('iframe') as HTMLIFrameElement;

    // The refused link goes first, while the dialog is still open to show that nothing happened.
    await postFromFrame(frame, { sandboxedFrameLink: 'intent://evil#Intent;end' });
    expect(openDialogCount()).toBe(1);
    await postFromFrame(frame, { sandboxedFrameLink: 'https://www.lumora.com.tw/walk' });
    expect(openDialogCount()).toBe(0);
    expect(push).toHaveBeenCalledWith(
      `/webview?url=${encodeURIComponent('https://www.lumora.com.tw/walk')}&title=${encodeURIComponent('任務詳情')}`,
    );
    // One call in total, so the `intent` link never reached the navigator.
    expect(push).toHaveBeenCalledOnce();
  });

  it('a tap outside closes it', async () => {
    const { links } = await mountOverlays();
    let closed = false;
    await showing(() =>
      StepToWinDetailDialog.show(links, detailProps()).then(() => {
        // Set when the promise from `show` resolves, so the flag proves that the caller learns of
        // the closing.
        closed = true;
      }),
    );
    await tapBarrier();
    expect(closed).toBe(true);
  });
});
