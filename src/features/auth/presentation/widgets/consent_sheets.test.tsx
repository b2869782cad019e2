/*
 * Tests the two sheets that the consent links open, the terms and the card notice, through a small
 * row that uses the hook as a page would. A test opens a sheet by its link and then loads its
 * frame, drags its header or closes it, and checks what is left in the document. Drags run on a
 * faked clock because speed as well as distance can close a sheet. Fake insets and window sizes
 * are put in place by spies and undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useConsentSheets } from './consent_sheets';
import { kivCardNoticeUrl } from './kiv_card_notice_sheet';
import { personalDataNotice } from './terms_sheet';

/** A consent row as the registration and activation pages have it. */
function ConsentRow() {
  const [isAccepted, setIsAccepted] = useState(false);
  // The hook only hands out the open sheet as an element; the row has to render `sheet` itself, or
  // a click on a link would show nothing.
  const { showTermsBottomSheet, showKivCardNoticeBottomSheet, sheet } = useConsentSheets();
  return (
    <div>
      <input type="checkbox" aria-label="同意" checked={isAccepted} onChange={() => setIsAccepted(!isAccepted)} />
      <button type="button" onClick={showTermsBottomSheet}>
        服務條款
      </button>
      <button type="button" onClick={showKivCardNoticeBottomSheet}>
        Kiv卡注意事項
      </button>
      {sheet}
    </div>
  );
}

const sheetNamed = (name: string) => screen.queryByRole('dialog', { name });

/**
 * `getByRole` throws when no sheet with the link's name appeared, so callers get an open sheet and
 * need no check of their own.
 */
const open = async (link: '服務條款' | 'Kiv卡注意事項') => {
  await userEvent.click(screen.getByRole('button', { name: link }));
  return screen.getByRole('dialog', { name: link });
};

type PointerStep = Readonly<{ y: number; atMs: number }>;

/** A drag on the sheet's header through the given points; the browser stamps each event with the clock. */
const dragHeader = (steps: readonly PointerStep[]) => {
  const header = screen.getByTestId('sheet-header');
  // Only `Date` is faked: the time between two steps is exact, while timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  const start = Date.now();
  steps.forEach(({ y, atMs }, index) => {
    vi.setSystemTime(start + atMs);
    const init = { pointerId: 1, button: 0, clientY: y };
    // The first point presses, the last releases and those between move. A drag therefore needs at
    // least two points, and its last move should repeat the release position.
    if (index === 0) fireEvent.pointerDown(header, init);
    else if (index === steps.length - 1) fireEvent.pointerUp(header, init);
    else fireEvent.pointerMove(header, init);
  });
  vi.useRealTimers();
};

/** A slow drag from y 100 down by `distance`, in steps 100 ms apart. */
const dragHeaderDown = (distance: number) =>
  dragHeader([0, 1, 2, 3, 4, 4].map((step, index) => ({ y: 100 + (distance * step) / 4, atMs: index * 100 })));

/** The browser's safe-area insets, as the phone's status bar and system bar give them. */
const stubSafeArea = (top: number, bottom: number) => {
  // The real function is kept before the spy replaces it; calling `window.getComputedStyle` inside
  // the mock would call the mock again without end.
  const real = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = real(element, pseudo);
    // Only the element marked as the safe-area probe gets the made-up insets. Other elements keep
    // their real styles, which the role queries also depend on.
    if (!(element instanceof HTMLElement) || element.dataset.safeAreaProbe === undefined) return style;
    return { ...style, paddingTop: `${top}px`, paddingBottom: `${bottom}px` } as CSSStyleDeclaration;
  });
};

// Also covers a test that fails in the middle of a drag, before the clock is set back, and removes
// the spies on the styles and the window height.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card-notice sheet', () => {
  it('shows the operator’s notice page, with the spinner until the page has finished', async () => {
    render(<ConsentRow />);
    const sheet = await open('Kiv卡注意事項');

    const frame = sheet.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://www.lumora.test/m/Kivcard-application-step01.php');
    expect(screen.getByRole('progressbar', { name: '載入中' })).toBeInTheDocument();

    // The test fires the frame's load event by hand, as the sign that the page has finished.
    fireEvent.load(frame as HTMLIFrameElement);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows the spinner again while the next page inside it loads', async () => {
    render(<ConsentRow />);
    const frame = (await open('Kiv卡注意事項')).querySelector('iframe') as HTMLIFrameElement;
    fireEvent.load(frame);

    // The event goes straight to the frame's own window, past the testing library, so `act` is
    // needed for the spinner to be rendered before the next line. `fireEvent` does this by itself.
    act(() => {
      frame.contentWindow?.dispatchEvent(new Event('pagehide'));
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('opened a second time, loads the page again in a new frame with the spinner', async () => {
    render(<ConsentRow />);
    const first = (await open('Kiv卡注意事項')).querySelector('iframe');
    fireEvent.load(first as HTMLIFrameElement);
    await userEvent.click(screen.getByRole('button', { name: '關閉' }));
    expect(sheetNamed('Kiv卡注意事項')).toBeNull();

    // A different element proves that the frame was built anew and not kept hidden; the finished
    // state of the first one must not carry over to it.
    const second = (await open('Kiv卡注意事項')).querySelector('iframe');
    expect(second).not.toBe(first);
    expect(second?.isConnected).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('keeps the page inside the frame: no navigation of the app, no new windows', async () => {
    render(<ConsentRow />);
    const frame = (await open('Kiv卡注意事項')).querySelector('iframe');
    // With no sandbox attribute the list is empty and the first expectation fails, so the two
    // `not` checks cannot pass merely because the frame has no limits.
    const allowed = frame?.getAttribute('sandbox')?.split(' ') ?? [];
    expect(allowed).toContain('allow-scripts');
    expect(allowed).not.toContain('allow-top-navigation');
    expect(allowed).not.toContain('allow-popups');
  });
});

describe('the terms sheet', () => {
  it('shows the personal-data notice in four paragraphs', async () => {
    render(<ConsentRow />);
    const sheet = await open('服務條款');
    // The four paragraphs are parts of one string divided by blank lines, and the sheet shows that
    // string whole in a single `p` element.
    const paragraphs = personalDataNotice.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0]).toMatch(/^個資法公告事項/);
    expect(paragraphs[1]).toBe('本公司依個人資料保護法告知：');
    expect(personalDataNotice).toContain('璐茉');
    expect(sheet.querySelector('p')?.textContent).toBe(personalDataNotice);
  });

  it('ends with a space of the bottom inset plus 24, and is as high as the screen below the status bar', async () => {
    // Must come before the sheet opens, as its sizes are fixed at that moment. The end space is 34
    // + 24 = 58 pixels, and the height is the window's less 44.
    stubSafeArea(44, 34);
    render(<ConsentRow />);
    const sheet = await open('服務條款');
    expect(screen.getByTestId('terms-end-space').style.height).toBe('58px');
    expect(sheet.style.height).toBe(`${window.innerHeight - 44}px`);

    // Fixed when the sheet opens: a smaller screen afterwards, and a redraw, leave it as it was.
    const opened = sheet.style.height;
    // Computed again, the height would now be 400 - 44 = 356 pixels. The short, slow drag forces a
    // redraw without closing the sheet.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(400);
    fireEvent(window, new Event('resize'));
    dragHeaderDown(40);
    expect(sheet.style.height).toBe(opened);
  });
});

describe('closing the sheets', () => {
  it.each([
    ['服務條款', '服務條款' as const],
    ['Kiv卡注意事項', 'Kiv卡注意事項' as const],
  ])('the %s sheet closes by its icon, a tap outside it and the back action', async (_name, link) => {
    render(<ConsentRow />);
    await open(link);
    await userEvent.click(screen.getByRole('button', { name: '關閉' }));
    expect(sheetNamed(link)).toBeNull();

    await open(link);
    await userEvent.click(screen.getByTestId('sheet-barrier'));
    expect(sheetNamed(link)).toBeNull();

    // The Escape key plays the back action here.
    await open(link);
    await userEvent.keyboard('{Escape}');
    expect(sheetNamed(link)).toBeNull();
  });

  it('dragging the terms sheet down past half its height closes it; a short drag does not', async () => {
    render(<ConsentRow />);
    const sheet = await open('服務條款');
    // In a window 768 pixels high this is about 154 pixels and the later drag about 461, on either
    // side of the half at 384. `dragHeaderDown` takes 400 ms to get there and rests 100 ms before
    // the release, so speed plays no part.
    dragHeaderDown(window.innerHeight * 0.2);
    expect(sheetNamed('服務條款')).toBe(sheet);
    // The sheet is back in place after the short drag, with no leftover offset.
    expect(sheet.style.transform).toBe('');

    dragHeaderDown(window.innerHeight * 0.6);
    expect(sheetNamed('服務條款')).toBeNull();
  });

  it('a quick flick down closes the terms sheet even when short', async () => {
    render(<ConsentRow />);
    // The 80 pixels are far below half the height, so only the speed can close the sheet. The
    // release has the same time as the last move, without a rest that would slow the flick.
    await open('服務條款');
    // 80 pixels in 50 milliseconds: 1,600 pixels a second.
    dragHeader([
      { y: 100, atMs: 0 },
      { y: 180, atMs: 50 },
      { y: 180, atMs: 50 },
    ]);
    expect(sheetNamed('服務條款')).toBeNull();
  });

  it('dragging the card-notice sheet down does not close it', async () => {
    render(<ConsentRow />);
    const sheet = await open('Kiv卡注意事項');
    // Farther than the 0.6 that closes the terms sheet, so the distance is not what keeps this one
    // open.
    dragHeaderDown(window.innerHeight * 0.8);
    expect(sheetNamed('Kiv卡注意事項')).toBe(sheet);
  });

  // The tick lives in the state of the row, which must stay mounted while sheets come and go; a
  // remount would clear it.
  it('the consent box below keeps its state after either sheet closes', async () => {
    render(<ConsentRow />);
    await userEvent.click(screen.getByRole('checkbox', { name: '同意' }));
    for (const link of ['服務條款', 'Kiv卡注意事項'] as const) {
      await open(link);
      await userEvent.click(screen.getByRole('button', { name: '關閉' }));
      expect(screen.getByRole('checkbox', { name: '同意' })).toBeChecked();
    }
  });
});

describe('the notice page address', () => {
  it.each([
    ['an origin', 'https://www.lumora.com.tw/', 'https://www.lumora.com.tw'],
    ['a bare host name, reached with https', 'www.lumora.com.tw', 'https://www.lumora.com.tw'],
    ['nothing: the page’s own origin', '', window.location.origin],
  ])('%s', (_case, host, origin) => {
    expect(kivCardNoticeUrl(host)).toBe(`${origin}/m/Kivcard-application-step01.php`);
  });
});
