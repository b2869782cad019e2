/*
 * Checks three ad carousels (modules 1, 9 and 10) by rendering them in a faked layout and moving a
 * fake clock. Item builders supply cards with spies as callbacks, while small helpers read the
 * current page from data-page and the lit dot from aria-current. A looping carousel is expected to
 * start at a high page number, from which the item shown follows by modulo, so it can go back from
 * the first item as well as on from the last. The later groups call the paging, price and size
 * functions directly with worked numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdCarousel1Item, AdCarousel9Item, ProductItem } from '@/features/ads/application/ad_screen_items';
import { fakeBoxes } from '@/test/fake_layout';
import { AdCarousel1Widget, adCarousel1Size, buttonRowLayout } from './ad_carousel_1_widget';
import { AdCarousel9Widget, adCarousel9Height } from './ad_carousel_9_widget';
import { AdCarousel10Widget, adCarousel10Dimensions, formatPrice, productIndicesOfPage } from './ad_carousel_10_widget';

const width = 390;
const interval = 5000;

/**
 * The spies are new on each call, so counts do not carry over between tests. The spread comes last
 * so that a test can override a default.
 */
const mainAd = (title: string, extra: Partial<AdCarousel1Item> = {}): AdCarousel1Item => ({
  title,
  imageUrl: `https://cdn.test/${title}.png`,
  primaryButtonText: '立即前往',
  onPrimaryButtonTap: vi.fn(),
  onTap: vi.fn(),
  ...extra,
});

const dm = (title2: string, extra: Partial<AdCarousel9Item> = {}): AdCarousel9Item => ({
  imageUrl: `https://cdn.test/${title2}.png`,
  title1: '本期DM',
  title2,
  onButtonTap: vi.fn(),
  onImageTap: vi.fn(),
  isActive: false,
  ...extra,
});

const product = (title: string, extra: Partial<ProductItem> = {}): ProductItem => ({
  title,
  price: 1200,
  imageUrl: `https://cdn.test/${title}.png`,
  ...extra,
});

// Every box is laid out 390 wide: the modules read their width, the pager its page width.
beforeEach(() => {
  fakeBoxes(() => ({ left: 0, top: 0, width, height: 400 }));
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

const pager = () => document.querySelector('[data-page]') as HTMLElement;
const page = () => Number(pager().getAttribute('data-page'));
/**
 * Gives the index as a string, or undefined when no dot is marked current, which is how the
 * single-item test sees that there are no dots.
 */
const activeDot = (module: Element | null = document.body) =>
  module?.querySelector('[aria-current="true"]')?.getAttribute('data-index');
/**
 * act flushes the state updates the timers cause, so a page read after an awaited wait is the
 * rendered one.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the endless, self-turning carousel of the main ads', () => {
  it('starts in the middle, turns one page every 5 seconds and runs from the last item into the first', async () => {
    render(<AdCarousel1Widget items={[mainAd('A'), mainAd('B')]} autoPlay autoPlayInterval={interval} />);
    expect(page()).toBe(10000);
    expect(activeDot()).toBe('0');
    // One millisecond short of the interval, then the last one: together the two waits fix the
    // turn at exactly 5000.
    await wait(4999);
    expect(page()).toBe(10000);
    await wait(1);
    expect(page()).toBe(10001);
    expect(activeDot()).toBe('1');
    await wait(interval);
    // 10002 modulo 2 is 0, so A follows B while the page number goes on rising; nothing jumps back
    // to the start page.
    expect(page()).toBe(10002);
    expect(activeDot()).toBe('0');
    expect(within(pager()).getByRole('article', { name: 'A' })).toBeInTheDocument();
  });

  it('holds while a finger is on it and turns a full period after the finger leaves', async () => {
    render(<AdCarousel1Widget items={[mainAd('A'), mainAd('B')]} autoPlay autoPlayInterval={interval} />);
    // Uses up 3000 of the first period. If the touch merely paused the timer, the turn would come
    // 2000 after the release; the 4999 without a turn below shows that the period starts over.
    await wait(3000);
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 100 });
    await wait(20_000);
    expect(page()).toBe(10000);
    fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 100 });
    await wait(4999);
    expect(page()).toBe(10000);
    await wait(1);
    expect(page()).toBe(10001);
  });

  it('a cancelled touch resumes the turning as a lifted one does', async () => {
    render(<AdCarousel1Widget items={[mainAd('A'), mainAd('B')]} autoPlay autoPlayInterval={interval} />);
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 100 });
    // Longer than one interval. Without the hold, turns at 5000 and 10000 would leave the pager on
    // 10002 in the end, so the expected 10001 shows both the hold and the resumption.
    await wait(8000);
    fireEvent.pointerCancel(pager(), { pointerId: 1, clientX: 100 });
    await wait(interval);
    expect(page()).toBe(10001);
  });

  it('swipes back past the start page, which a plain list of two pages could not', async () => {
    render(<AdCarousel1Widget items={[mainAd('A'), mainAd('B')]} autoPlay={false} autoPlayInterval={interval} />);
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 300 });
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 320 });
    // The finger ends 100 to the right of where it went down, which brings in the previous page:
    // 10000 − 1 = 9999, and 9999 modulo 2 is 1, so the dot of B lights.
    fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 400 });
    fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 400 });
    expect(page()).toBe(9999);
    expect(activeDot()).toBe('1');
  });

  // A pointer captured on press makes its release a click on the pager, not on the card: a mouse's clicks were lost.
  it.each([
    ['a press and release', 100, 0],
    ['a move within the slop', 104, 0],
    ['a swipe', 160, 1],
  ])('captures the pointer only once it swipes: %s', (_case, liftX, captures) => {
    const capture = vi.fn();
    // Set on the prototype so that whichever element asks for capture reaches the spy;
    // configurable is what lets the finally block delete it again.
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { configurable: true, value: capture });
    try {
      render(<AdCarousel1Widget items={[mainAd('A'), mainAd('B')]} autoPlay={false} autoPlayInterval={interval} />);
      fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 100 });
      fireEvent.pointerMove(pager(), { pointerId: 1, clientX: liftX });
      expect(capture).toHaveBeenCalledTimes(captures);
      // One more pixel in the same gesture: 104 becomes 105 and is still within the slop, while
      // the swipe must not capture its pointer a second time.
      fireEvent.pointerMove(pager(), { pointerId: 1, clientX: liftX + 1 });
      fireEvent.pointerUp(pager(), { pointerId: 1, clientX: liftX + 1 });
      expect(capture).toHaveBeenCalledTimes(captures);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'setPointerCapture');
    }
  });

  it('with one item shows one card, no dots, and never turns', async () => {
    render(<AdCarousel1Widget items={[mainAd('A')]} autoPlay autoPlayInterval={interval} />);
    await wait(3 * interval);
    expect(page()).toBe(0);
    expect(activeDot()).toBeUndefined();
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  it('updated from one item to three starts turning, from page 0', async () => {
    const view = render(<AdCarousel1Widget items={[mainAd('A')]} autoPlay autoPlayInterval={interval} />);
    view.rerender(
      <AdCarousel1Widget items={[mainAd('A'), mainAd('B'), mainAd('C')]} autoPlay autoPlayInterval={interval} />,
    );
    // The pager keeps the page 0 it had with one item instead of jumping to a middle page. One
    // interval later it is on 1, and 1 modulo 3 marks the second dot.
    await wait(interval);
    expect(page()).toBe(1);
    expect(activeDot()).toBe('1');
  });

  it('a card tap, and each button, run the item’s own callback', () => {
    const item = mainAd('A', { secondaryButtonText: '了解更多', onSecondaryButtonTap: vi.fn() });
    render(<AdCarousel1Widget items={[item]} autoPlay={false} autoPlayInterval={interval} />);
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: '了解更多' }));
    fireEvent.click(screen.getByRole('button', { name: '立即前往' }));
    // Three clicks, one call each: a click on either button must not reach the card's onTap as
    // well.
    expect(item.onTap).toHaveBeenCalledTimes(1);
    expect(item.onSecondaryButtonTap).toHaveBeenCalledTimes(1);
    expect(item.onPrimaryButtonTap).toHaveBeenCalledTimes(1);
  });

  it('shows only the first two tags, the second (orange) left of the first (green)', () => {
    render(
      <AdCarousel1Widget
        items={[mainAd('A', { tags: ['新品', '限時', '第三'] })]}
        autoPlay={false}
        autoPlayInterval={1}
      />,
    );
    const card = screen.getByRole('article', { name: 'A' });
    expect(card).toHaveTextContent('限時');
    expect(card).not.toHaveTextContent('第三');
    // querySelectorAll returns document order, so the second tag coming first here stands for its
    // place on the left. The slice drops further fitted texts of the card.
    const tags = [...card.querySelectorAll('[data-fitted-text]')].map((tag) => tag.textContent);
    expect(tags.slice(0, 2)).toEqual(['限時', '新品']);
  });
});

describe('the DM carousel', () => {
  it('shows the claim bubble only on the pages of an active DM, with its text', async () => {
    const items = [dm('一月'), dm('二月', { isActive: true, claimText: '瀏覽10秒領取點數!' })];
    render(<AdCarousel9Widget items={items} autoPlay autoPlayInterval={interval} />);
    // queryByText searches the whole document, so null means that no rendered page holds the
    // bubble, not merely that it is out of view.
    expect(screen.queryByText('瀏覽10秒領取點數!')).toBeNull();
    await wait(interval);
    expect(screen.getByText('瀏覽10秒領取點數!')).toBeInTheDocument();
    await wait(interval);
    expect(screen.queryByText('瀏覽10秒領取點數!')).toBeNull();
  });

  it('an active DM without a claim text shows an empty bubble', () => {
    const { container } = render(
      <AdCarousel9Widget items={[dm('一月', { isActive: true })]} autoPlay autoPlayInterval={interval} />,
    );
    // The anchored pattern accepts no text at all. Leaving the bubble out would fail too, because
    // the matcher needs an element.
    expect(container.querySelector('[data-claim-bubble]')).toHaveTextContent(/^$/);
  });

  it('the cover and the arrow call their own callbacks', () => {
    const item = dm('一月');
    render(<AdCarousel9Widget items={[item]} autoPlay={false} autoPlayInterval={interval} />);
    fireEvent.click(screen.getByRole('button', { name: '一月' }));
    fireEvent.click(screen.getByRole('button', { name: '一月 前往' }));
    expect(item.onImageTap).toHaveBeenCalledTimes(1);
    expect(item.onButtonTap).toHaveBeenCalledTimes(1);
  });
});

describe('the online-product carousel', () => {
  it('with three products has one page, one dot and does not turn', async () => {
    render(
      <AdCarousel10Widget
        title="OMO"
        imageUrl=""
        products={[product('a'), product('b'), product('c')]}
        autoPlay
        autoPlayInterval={interval}
      />,
    );
    await wait(2 * interval);
    expect(page()).toBe(0);
    expect(screen.getAllByRole('button', { name: /^\d$/ })).toHaveLength(1);
  });

  it('with four products loops over two full pages, the second holding products 4, 1 and 2', async () => {
    render(
      <AdCarousel10Widget
        imageUrl=""
        products={['p1', 'p2', 'p3', 'p4'].map((t) => product(t))}
        autoPlay
        autoPlayInterval={interval}
      />,
    );
    expect(page()).toBe(10000);
    await wait(interval);
    // Looks inside one page by its index, as neighbouring pages may be in the document too. Page
    // 10001 starts at 30003 modulo 4 = 3, which is p4, and wraps to p1 and p2, so no place stays
    // empty.
    const shown = document.querySelector('[data-page-index="10001"]') as HTMLElement;
    expect([...shown.querySelectorAll('p:first-child')].map((p) => p.textContent)).toEqual(['p4', 'p1', 'p2']);
  });

  it('a dot tap goes to that page of the current run', async () => {
    render(
      <AdCarousel10Widget
        imageUrl=""
        products={['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'].map((t) => product(t))}
        autoPlay={false}
        autoPlayInterval={interval}
      />,
    );
    expect(page()).toBe(15000);
    // Seven products make three pages, and 15000 is a multiple of 3, so the current run is 15000
    // to 15002. Dot 3 leads to 15000 + 2, not to an absolute page 2.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(page()).toBe(15002);
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect(page()).toBe(15000);
  });

  it('strikes through a list price only above the price, and a product without a sale page does not react', () => {
    render(
      <AdCarousel10Widget
        imageUrl=""
        products={[
          product('same', { price: 500, suggestedPrice: 500 }),
          product('cheaper', { price: 1234567, suggestedPrice: 2000000, onTap: vi.fn() }),
        ]}
        autoPlay={false}
        autoPlayInterval={interval}
      />,
    );
    expect(screen.getByText('1,234,567')).toBeInTheDocument();
    expect(screen.getByText('NT$ 2,000,000')).toBeInTheDocument();
    expect(screen.queryByText('NT$ 500')).toBeNull();
    expect(screen.getByRole('button', { name: 'cheaper' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'same' })).toBeNull();
  });
});

describe('the carousels’ pure rules', () => {
  // The first index is page × 3 modulo the count: 15000 × 3 = 45000, which leaves 4 modulo 7. The
  // middle page therefore need not open on the first product. With two products nothing is
  // repeated, and the third place is undefined.
  it.each([
    [7, 15000, [4, 5, 6]],
    [7, 15001, [0, 1, 2]],
    [7, 15002, [3, 4, 5]],
    [4, 10001, [3, 0, 1]],
    [2, 0, [0, 1, undefined]],
  ])('with %i products page %i holds %j', (count, p, expected) => {
    expect(productIndicesOfPage(p, count)).toEqual(expected);
  });

  it('formats prices with a comma every three digits', () => {
    expect(formatPrice(1234567)).toBe('1,234,567');
    expect(formatPrice(0)).toBe('0');
  });
});

describe('sizes at a width of 390', () => {
  it('main ads: card 358 wide, image 358 / 1.1933…, the box image + 38 + 72 + 12', () => {
    const size = adCarousel1Size(width);
    expect(size.cardWidth).toBe(358);
    expect(size.imageHeight).toBeCloseTo(300, 0);
    expect(size.height).toBeCloseTo(size.imageHeight + 122, 6);
  });

  it.each([
    [2, { blankWidth: 65.2, buttonWidth: 112 }],
    [1, { blankWidth: 80, buttonWidth: 112 }],
    [0, { blankWidth: 80, buttonWidth: 0 }],
  ] as const)('main ads with %i buttons: %j', (buttons, expected) => {
    const layout = buttonRowLayout(358, buttons);
    expect(layout.blankWidth).toBeCloseTo(expected.blankWidth, 6);
    expect(layout.buttonWidth).toBe(expected.buttonWidth);
  });

  // These cards hold the blank at 60. On 300, two buttons share 300 − 60 − 44 = 196, so 98 each;
  // on 200 the same sum would leave 48 each, and 80 is expected instead. One button on 200 gets
  // 200 − 60 − 32 = 108.
  it.each([
    [300, 2, 60, 98],
    [200, 2, 60, 80],
    [200, 1, 60, 108],
  ] as const)('a card %i wide with %i buttons: blank %i, buttons %i', (card, buttons, blank, each) => {
    expect(buttonRowLayout(card, buttons)).toEqual({ blankWidth: blank, buttonWidth: each });
  });

  it('DM ads grow by 32 for both pages when one item has a title', () => {
    // 334 / 0.68163… is about 490, so the plain height is about 530. A title on one item makes it
    // 562 for the whole carousel, since its pages share a single height.
    const plain = (390 - 56) / 0.6816326530612244 + 40;
    expect(adCarousel9Height(width, [dm('a'), dm('b')])).toBeCloseTo(plain, 6);
    expect(adCarousel9Height(width, [dm('a', { title: '春季' }), dm('b')])).toBeCloseTo(plain + 32, 6);
  });

  it('online products: cards (390 − 72) / 3 wide with a 126 text block', () => {
    const size = adCarousel10Dimensions(width);
    expect(size.cardWidth).toBe(106);
    expect(size.textHeight).toBe(126);
    // The card's width of 106 plus the text block of 126; the container below adds 40 to this.
    expect(size.cardHeight).toBe(232);
    expect(size.carouselContainerHeight).toBe(272);
    expect(size.headerImageHeight).toBeCloseTo(358 / 1.95, 6);
    expect(size.height).toBeCloseTo(358 / 1.95 + 272 - 20 + 56, 6);
  });

  it('the module boxes take these heights on screen', () => {
    render(<AdCarousel1Widget items={[mainAd('A')]} autoPlay={false} autoPlayInterval={interval} />);
    const box = document.querySelector('[data-ad-module="1"]') as HTMLElement;
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(adCarousel1Size(width).height, 6);
  });
});
