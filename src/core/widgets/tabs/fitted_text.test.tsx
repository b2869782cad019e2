/*
 * Checks the font size a fitted label ends up with for a given box width, and the line-breaking
 * helpers that decide how many lines a text takes. Layout is faked: the callback given to
 * `fakeTextWidths` supplies the box width, and the expected sizes count each character as one font
 * size wide. Tests that need later width changes or a finished font load stub those browser
 * objects before rendering, because the labels' shared observer and font listener are set up when
 * the first label mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { TextStyle } from '@/core/constants/text_style';
import { fakeTextWidths, fontSizeOf } from '@/test/fake_layout';
import { FitGroup, FittedText } from './fitted_text';
import { breakUnits, lineCount } from './text_metrics';

/** A resize observer the test drives: `resize` reports a new content width for an observed element. */
const driveResizes = () => {
  // Does nothing until a label mounts and constructs the observer; from then on it is that
  // observer's callback.
  let report: ResizeObserverCallback = () => {};
  const observed = new Set<Element>();
  class TestObserver {
    constructor(callback: ResizeObserverCallback) {
      report = callback;
    }
    observe(target: Element) {
      observed.add(target);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
    disconnect() {
      observed.clear();
    }
  }
  // Must run before `render`: the component looks for `ResizeObserver` when its first label
  // registers, and falls back to window resize events when there is none.
  vi.stubGlobal('ResizeObserver', TestObserver);
  return {
    observed,
    // The entry carries only the target and the content width, which is all the shared observer's
    // callback reads. `act` flushes the state update, so the new size can be asserted at once.
    resize: (target: Element, width: number) =>
      act(() =>
        report([{ target, contentRect: { width } } as unknown as ResizeObserverEntry], {} as unknown as ResizeObserver),
      ),
  };
};

const label = (text: string) => screen.getByText(text);

describe('FittedText', () => {
  // A label of 18 down to 10 in a box that is the screen less 32 between four labels, as the page reports
  // a box: in whole pixels.
  it.each([
    [360, 82, 16],
    [390, 89, 17],
    [480, 112, 18],
  ])('at a screen %i wide, in a box %d wide, a five-character label is drawn at %i', (_screen, box, size) => {
    // For the box of 82, five characters need 85 at 17, more than 82 plus the half-pixel slack,
    // and 80 at 16, so 16 is the first size that fits.
    fakeTextWidths(() => box);
    render(<FittedText text="璐茉會員卡" textStyle={{ fontSize: 18, fontWeight: 500 }} />);
    expect(fontSizeOf(label('璐茉會員卡'))).toBe(size);
  });

  it('measures its text without writing sizes into the page and reading the layout back', () => {
    fakeTextWidths(() => 40);
    const widthReads = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    const scrollReads = vi.spyOn(Element.prototype, 'scrollWidth', 'get');
    const texts = Array.from({ length: 50 }, (_, index) => `第${index}張優惠券`);
    render(
      <div>
        {texts.map((text) => (
          <FittedText key={text} text={text} textStyle={{ fontSize: 16, fontWeight: 400 }} />
        ))}
      </div>,
    );
    // One read of each box's width, none of what its text overflows by.
    expect(widthReads).toHaveBeenCalledTimes(texts.length);
    expect(scrollReads).not.toHaveBeenCalled();
    // Six characters need 60 even at 10, so no size fits 40 and the minimum is used.
    expect(fontSizeOf(label('第0張優惠券'))).toBe(10);
  });

  it('follows its box through resize reports without reading the layout', () => {
    fakeTextWidths(() => 40);
    const { resize } = driveResizes();
    render(<FittedText text="四個字的" textStyle={{ fontSize: 16, fontWeight: 400 }} />);
    expect(fontSizeOf(label('四個字的'))).toBe(10);
    const widthReads = vi.spyOn(Element.prototype, 'clientWidth', 'get');
    // Drops any reads counted so far, so that the last assertion sees only those the resizes
    // cause.
    widthReads.mockClear();
    resize(label('四個字的'), 64);
    expect(fontSizeOf(label('四個字的'))).toBe(16);
    // Narrower than the 64 last fitted to, but four characters at 16 no longer fit, so this is a
    // real refit: 13 needs 52, 12 needs 48.
    resize(label('四個字的'), 48);
    expect(fontSizeOf(label('四個字的'))).toBe(12);
    expect(widthReads).not.toHaveBeenCalled();
  });

  it('keeps its size when a box that shrinks to its text reports the narrower width', () => {
    // At 18 the text needs 72 of at most 60: 15 fits, and the box then shrinks to 60 exactly, or a hair less.
    fakeTextWidths(() => 60);
    const { resize } = driveResizes();
    render(<FittedText text="特企活動" textStyle={{ fontSize: 18, fontWeight: 500 }} />);
    expect(fontSizeOf(label('特企活動'))).toBe(15);
    // The 60 wide text is within 59.8 plus the slack of 0.5, so the report is ignored and the
    // label is not fitted again.
    resize(label('特企活動'), 59.8);
    expect(fontSizeOf(label('特企活動'))).toBe(15);
  });

  it('starts from its size again when the text changes', () => {
    fakeTextWidths(() => 60);
    const { rerender } = render(<FittedText text="超長的一行文字" textStyle={{ fontSize: 18, fontWeight: 500 }} />);
    expect(fontSizeOf(label('超長的一行文字'))).toBe(10);
    // The same label instance gets a new text. Its fit key contains the text, so the 10 kept for
    // the old one no longer applies and fitting restarts at 18.
    rerender(<FittedText text="短" textStyle={{ fontSize: 18, fontWeight: 500 }} />);
    expect(fontSizeOf(label('短'))).toBe(18);
  });

  it('fits a two-line label by its lines: a longer text wraps before it shrinks', () => {
    fakeTextWidths(() => 64);
    render(
      <div>
        <FittedText text="八個字的優惠標題" textStyle={{ fontSize: 16, fontWeight: 400 }} maxLines={2} />
        <FittedText text="十二個字的優惠活動標題文字" textStyle={{ fontSize: 16, fontWeight: 400 }} maxLines={2} />
      </div>,
    );
    // Eight characters take two lines of four at 16; thirteen need two lines of seven: 64 / 7 → 9, so 10.
    expect(fontSizeOf(label('八個字的優惠標題'))).toBe(16);
    expect(fontSizeOf(label('十二個字的優惠活動標題文字'))).toBe(10);
  });

  it('gives the labels of a group the smallest size any of them needs, and a label leaving takes its size along', () => {
    fakeTextWidths(() => 40);
    // Alone, the two-character label would stay at 16 (32 of 40), while the four-character one
    // needs 10; the group hands the smaller size to both.
    const group = new FitGroup();
    const { rerender } = render(
      <div>
        <FittedText text="兩字" textStyle={{ fontSize: 16, fontWeight: 400 }} group={group} />
        <FittedText text="四個字的" textStyle={{ fontSize: 16, fontWeight: 400 }} group={group} />
      </div>,
    );
    expect([fontSizeOf(label('兩字')), fontSizeOf(label('四個字的'))]).toEqual([10, 10]);
    // Unmounting the second label removes its entry from the group, which recomputes the minimum
    // and notifies the label that stays.
    rerender(
      <div>
        <FittedText text="兩字" textStyle={{ fontSize: 16, fontWeight: 400 }} group={group} />
      </div>,
    );
    expect(fontSizeOf(label('兩字'))).toBe(16);
  });

  it("keeps a text's size at the same width until a face finishes loading, then fits it again", () => {
    fakeTextWidths(() => 40);
    // A face whose characters are `advance` font sizes wide.
    let advance = 1;
    // Stands in for the canvas context. The width follows the size named in `font`, so four
    // characters at 16 measure 64 with an advance of 1 and 32 with 0.5.
    const canvas = {
      font: '10px sans-serif',
      measureText(text: string) {
        const size = Number.parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '0');
        return { width: Array.from(text).length * size * advance } as TextMetrics;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(canvas as unknown as CanvasRenderingContext2D);
    const fonts = new EventTarget();
    // Defined before the first render, since the `loadingdone` listener is attached when the first
    // label registers. It is configurable so that it can be deleted again.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
    try {
      const style: TextStyle = { fontSize: 16, fontWeight: 400 };
      const { unmount } = render(<FittedText text="四個字的" textStyle={style} />);
      expect(fontSizeOf(label('四個字的'))).toBe(10);
      unmount();
      // Wider glyphs, but no face has loaded: the text at this width was fitted already.
      advance = 0.5;
      // Family, width, text and style are the same as before, so the remembered 10 is used,
      // although 16 would now need only 32 of 40.
      const second = render(<FittedText text="四個字的" textStyle={style} />);
      expect(fontSizeOf(label('四個字的'))).toBe(10);
      act(() => {
        // Makes the labels forget their measured widths and refit every mounted label, which now
        // measures with the new advance.
        fonts.dispatchEvent(new Event('loadingdone'));
      });
      expect(fontSizeOf(label('四個字的'))).toBe(16);
      // Unmounted while the fake `document.fonts` still exists, so the last label can take its
      // listener off it.
      second.unmount();
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('not laid out, keeps the size to start from', () => {
    // Without a faked width the box reads as 0, which counts as not laid out: no fit is tried, and
    // the label does not drop to the minimum.
    render(<FittedText text="隱藏的標籤" textStyle={{ fontSize: 14, fontWeight: 400 }} />);
    expect(fontSizeOf(label('隱藏的標籤'))).toBe(14);
  });
});

describe('line breaks of fitted labels', () => {
  it.each([
    ['between Chinese characters', '優惠券', ['優', '惠', '券']],
    ['after a space, not inside a word', 'Lumora Card 100', ['Lumora ', 'Card ', '100']],
    ['never before closing punctuation', '好，券', ['好，', '券']],
    ['never after opening punctuation', '「券」', ['「券」']],
    ['between a Latin word and a Chinese character', 'VIP會員', ['VIP', '會', '員']],
  ])('%s', (_case, text, units) => {
    expect(breakUnits(text)).toEqual(units);
  });

  it.each([
    ['a line break of the text', '第一\n第二', 100, 2],
    ['a word wider than the box breaks anywhere', 'ABCDEFGHIJ', 40, 3],
    ['a space at the end of a full line hangs', 'ABCD EFGH', 40, 2],
  ])('%s', (_case, text, width, lines) => {
    // `lineCount` is given its width directly, so the box width of 0 plays no part. At size 10,
    // ten letters in 40 break into 4, 4 and 2.
    fakeTextWidths(() => 0);
    expect(lineCount(text, { size: 10, weight: 400, family: 'sans-serif', letterSpacing: 0 }, width, 0.5)).toBe(lines);
  });
});
