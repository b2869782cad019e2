/*
 * Checks which rows the list draws as its scroll box moves, and what it does with focus, paging
 * and the box's scroll layer. Most tests call `layOut` before rendering, because the list windows
 * its rows only against a box with a height; they then scroll and read the drawn rows from the
 * document. The last test leaves the layout out and expects each row to be drawn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBoxes } from '@/test/fake_layout';
import { WindowedList } from './windowed_list';

const rowHeight = 50;
const screenHeight = 400;

/** A scroll box `screenHeight` high whose rows are `rowHeight` high each, as the WebView lays them out. */
const layOut = () => {
  // A `function`, not an arrow, because the getter needs the element as `this`; only the box
  // marked `data-scroller` gets a height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller === undefined ? 0 : screenHeight;
  });
  // The list starts at the top of its scroll box and moves up as the box scrolls.
  fakeBoxes((element) =>
    element.getAttribute('role') === 'list'
      ? { left: 0, top: -(element.parentElement?.scrollTop ?? 0), width: 390, height: 0 }
      : undefined,
  );
  // Taken from the inline height of the room inside the list, so the scrollable extent follows the
  // row count.
  vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
    const room = this.querySelector<HTMLElement>('[role="list"] > div');
    return room === null ? 0 : Number.parseFloat(room.style.height);
  });
  // Rows measure exactly their estimate, so measuring moves no row and positions stay plain
  // multiples of 50.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : rowHeight;
  });
};

/**
 * The overflow is inline because the list finds its scroll box by computed style. Each row holds a
 * button so that Tab has something to stop at.
 */
function Rows({ count, onEndReached }: Readonly<{ count: number; onEndReached?: () => void }>) {
  return (
    <div data-scroller="" style={{ overflowY: 'auto', height: screenHeight }}>
      <WindowedList
        label="紀錄"
        count={count}
        estimateRowHeight={rowHeight}
        overscan={2}
        onEndReached={onEndReached}
        renderRow={(index) => <button type="button">{`第${index}列`}</button>}
      />
    </div>
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-scroller]') as HTMLElement;
/**
 * Sets the position before the event, since the list takes its new offset when the event arrives;
 * `act` lets the resulting render finish, so `drawn` can be read at once.
 */
const scrollTo = (top: number) =>
  act(() => {
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
  });
const drawn = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('WindowedList', () => {
  it('draws only the rows near the screen, in the list order, over room for all of them', () => {
    layOut();
    render(<Rows count={500} />);
    // Eight rows fill the screen; two more below it.
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, index) => `第${index}列`));
    const room = screen.getByRole('list', { name: '紀錄' }).firstElementChild as HTMLElement;
    expect(room).toHaveStyle({ height: `${500 * rowHeight}px` });
  });

  it('reaches every row by scrolling, to the last', () => {
    layOut();
    render(<Rows count={500} />);
    scrollTo(250 * rowHeight);
    expect(drawn()).toContain('第250列');
    expect(drawn()).not.toContain('第0列');
    // 500 rows of 50 less the screen's 400 is 24,600, the furthest the box can scroll; the last
    // row then starts at 24,950.
    scrollTo(500 * rowHeight - screenHeight);
    expect(drawn().at(-1)).toBe('第499列');
    expect(screen.getByText('第499列').closest('[data-index]')).toHaveStyle({ top: `${499 * rowHeight}px` });
  });

  it('draws the rows a scroll brings in a task after the scroll event, so that the frame of the scroll stays short', async () => {
    layOut();
    render(<Rows count={500} />);
    // Not inside act(), which would draw them at its end whatever the list asks for: as the page scrolls.
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      scroller().scrollTop = 250 * rowHeight;
      scroller().dispatchEvent(new Event('scroll'));
      // Still the old rows directly after the event: drawing inside the scroll handler would fail
      // here.
      expect(drawn()).toContain('第0列');
      await waitFor(() => expect(drawn()).toContain('第250列'));
      expect(drawn()).not.toContain('第0列');
    } finally {
      // The flag is global, so it is put back even when an expectation fails; otherwise later
      // tests would run without it.
      actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('moves the keyboard focus on row by row, and keeps a focused row drawn while the list scrolls away', async () => {
    layOut();
    render(<Rows count={500} />);
    await userEvent.tab();
    expect(screen.getByText('第0列')).toHaveFocus();
    await userEvent.tab();
    expect(screen.getByText('第1列')).toHaveFocus();
    scrollTo(300 * rowHeight);
    expect(screen.getByText('第1列')).toHaveFocus();
    // The focused row 1 and its neighbours 0 and 2 are added to the window around row 300 and
    // sorted, so they come first. Row 2 has to be in the document for the next Tab to reach it.
    expect(drawn().slice(0, 3)).toEqual(['第0列', '第1列', '第2列']);
    await userEvent.tab();
    expect(screen.getByText('第2列')).toHaveFocus();
  });

  // With the default threshold of 5, a list of 40 asks once row 35 is drawn. Scrolling to row 30
  // draws up to row 39 and asks; row 31 does not ask again, as 40 is already noted. At 60 rows the
  // limit is row 55, which the scroll to row 52 passes.
  it('asks for the next page once the end comes near, once per length', () => {
    layOut();
    const onEndReached = vi.fn();
    const { rerender } = render(<Rows count={40} onEndReached={onEndReached} />);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(30 * rowHeight);
    scrollTo(31 * rowHeight);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(<Rows count={60} onEndReached={onEndReached} />);
    scrollTo(52 * rowHeight);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('keeps its scroll box on a scroll layer of its own while any list is in it', () => {
    // The outer box stays the same element through each rerender, so lists coming and going are
    // counted against one box: the attribute goes only with the last list and returns with the
    // next.
    const lists = (shown: readonly string[], className = 'page') => (
      <div data-scroller="" className={className} style={{ overflowY: 'auto', height: screenHeight }}>
        {shown.map((name) => (
          <WindowedList
            key={name}
            label={name}
            count={3}
            estimateRowHeight={rowHeight}
            renderRow={(i) => `${name}${i}`}
          />
        ))}
      </div>
    );
    const layered = () => scroller().hasAttribute('data-windowed-list');
    const { rerender } = render(lists(['甲', '乙']));
    expect(layered()).toBe(true);
    rerender(lists(['乙']));
    expect(layered()).toBe(true);
    rerender(lists([]));
    expect(layered()).toBe(false);
    rerender(lists(['甲']));
    expect(layered()).toBe(true);
    // The page's own render of the box's class leaves the layer on.
    rerender(lists(['甲'], 'page open'));
    expect(scroller()).toHaveClass('open');
    expect(layered()).toBe(true);
  });

  // No `layOut` here, so the box reports no height. The spies of earlier tests must be gone by
  // now, or the list would window its rows again.
  it('without a laid-out scroll box draws every row, having nothing to window against', () => {
    render(<Rows count={30} />);
    expect(drawn()).toEqual(Array.from({ length: 30 }, (_, index) => `第${index}列`));
  });
});
