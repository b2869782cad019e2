/*
 * Renders the activity card on its own and checks opening and closing, the matched badge and tint,
 * the optional parts and the treatment of the rich text. The closed panel stays in the document,
 * so the tests read its state from ARIA attributes, inert and CSS module classes instead of
 * looking for missing text. Small helpers find the parts of the card anew on each call, which
 * keeps them right after a redraw. The link tests attach a memory router to the shared
 * rootNavigator and read where it went.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import matchedBadge from '@/assets/icons/isMatched.svg';
import notMatchedBadge from '@/assets/icons/isNotMatched.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { ActivityDescription } from './activity_description';
import { ExpandableActivityCard, type ExpandableActivityCardProps } from './expandable_activity_card';
import styles from './expandable_activity_card.module.css';

/**
 * Two blocks with different editor classes: colour and size in the first, alignment in the second.
 * The formatting test below relies on both.
 */
const rewards = [
  ActivityDescription.withHtml('<p class="ql-color-#e60000 ql-size-large">生日禮 500 點</p>'),
  ActivityDescription.withHtml('<p class="ql-align-center">免費停車 2 小時</p>'),
];

/**
 * A closed card that is not matched, unless the given props say otherwise; they are spread last
 * and so win.
 */
const renderCard = (props: Partial<ExpandableActivityCardProps> = {}) =>
  render(<ExpandableActivityCard title="璐Cute" descriptions={rewards} isMatched={false} {...props} />);

const titleRow = () => {
  const row = document.querySelector<HTMLElement>('button[aria-controls]');
  if (row === null) throw new Error('no title row');
  return row;
};
/**
 * Follows aria-controls to the panel, as the id is generated and cannot be written down here. This
 * also proves that the button points at a real element.
 */
const content = () => document.getElementById(titleRow().getAttribute('aria-controls') ?? '') as HTMLElement;
/**
 * The alternative text is "符合" or "未符合"; the pattern fits both, so null means that neither badge
 * is shown.
 */
const badge = () => screen.queryByRole('img', { name: /符合/ });
const arrow = () => titleRow().querySelector('img') as HTMLElement;

/**
 * Looks the name up in the CSS module, which may rename its classes. A name it lacks throws here,
 * before undefined can reach an assertion.
 */
const cssClass = (name: string): string => {
  const found = styles[name];
  if (found === undefined) throw new Error(`no class ${name}`);
  return found;
};

// The navigator is shared by the tests, so a router left attached would still be there in the next
// one.
afterEach(() => rootNavigator.detach());

describe('ExpandableActivityCard', () => {
  it('starts closed, and only a tap on the title row opens and closes it', async () => {
    renderCard({ subtitle: '年度消費滿 20,000 元' });
    expect(titleRow()).toHaveAttribute('aria-expanded', 'false');
    expect(content()).toHaveAttribute('aria-hidden', 'true');
    expect(content()).toHaveAttribute('inert');
    expect(arrow()).not.toHaveClass(cssClass('arrowUp'));

    // The subtitle lies outside the button, so a tap on it changes nothing.
    await userEvent.click(screen.getByText('年度消費滿 20,000 元'));
    expect(titleRow()).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(titleRow());
    expect(titleRow()).toHaveAttribute('aria-expanded', 'true');
    expect(content()).not.toHaveAttribute('inert');
    expect(arrow()).toHaveClass(cssClass('arrowUp'));
    // The label appears once for each reward block, and there are two.
    expect(within(content()).getAllByText('回饋內容')).toHaveLength(2);

    await userEvent.click(titleRow());
    expect(content()).toHaveAttribute('aria-hidden', 'true');
    expect(arrow()).not.toHaveClass(cssClass('arrowUp'));
  });

  it('shown open from the start turns its arrow once as it appears', async () => {
    renderCard({ initiallyExpanded: true });
    expect(content()).toHaveAttribute('aria-hidden', 'false');
    expect(arrow()).toHaveClass(cssClass('arrowUp'));
    expect(arrow()).toHaveClass(cssClass('arrowTurnsOnMount'));
    // The first tap takes the class away for good; from then on the arrow depends on the open
    // state alone.
    await userEvent.click(titleRow());
    expect(arrow()).not.toHaveClass(cssClass('arrowTurnsOnMount'));
  });

  it('keeps its open state when the page passes a new configuration, and starts afresh under a new key', () => {
    const { rerender } = render(
      <ExpandableActivityCard key="a" title="璐Cute" descriptions={rewards} isMatched={false} />,
    );
    // The same key keeps the same component, and its state was set when it first appeared, so
    // initiallyExpanded has no effect here.
    rerender(<ExpandableActivityCard key="a" title="璐Cute" descriptions={rewards} isMatched initiallyExpanded />);
    expect(titleRow()).toHaveAttribute('aria-expanded', 'false');
    // A new key makes React drop the old card and mount a new one, which reads initiallyExpanded
    // again.
    rerender(<ExpandableActivityCard key="b" title="璐Cute" descriptions={rewards} isMatched initiallyExpanded />);
    expect(titleRow()).toHaveAttribute('aria-expanded', 'true');
  });

  it.each([
    [true, matchedBadge, '#f4fdec'],
    [false, notMatchedBadge, '#f6f6f6'],
  ])('matched %s: the open card shows its badge and tint', async (isMatched, picture, fill) => {
    renderCard({ isMatched });
    // The badge is tied to the open state, so a closed card has none, whether matched or not.
    expect(badge()).toBeNull();
    await userEvent.click(titleRow());
    expect(badge()).toHaveAttribute('src', picture);
    expect(screen.getByTestId('reward-box')).toHaveStyle({ backgroundColor: fill });
  });

  it('shows no badge at all without showMatchIcon', async () => {
    // Starts open, so that a missing badge cannot be put down to the card being closed.
    renderCard({ isMatched: true, showMatchIcon: false, initiallyExpanded: true });
    expect(badge()).toBeNull();
    await userEvent.click(titleRow());
    expect(badge()).toBeNull();
  });

  it.each([
    ['an absent note adds no block', undefined, 1],
    ['an empty note adds no block', '', 1],
    ['a note adds a block under the rewards', '<p>注意事項</p>', 2],
  ])('%s', (_case, noteHtml, blocks) => {
    renderCard({ initiallyExpanded: true, noteHtml });
    // The first child of the panel is the wrapper. Its children are the reward box, which is
    // always drawn, and the note if there is one: hence 1 or 2.
    expect(content().firstElementChild?.children).toHaveLength(blocks);
  });

  it('shows the subtitle only when given', () => {
    const { rerender } = renderCard();
    // With no subtitle, the panel follows the title button directly.
    expect(titleRow().nextElementSibling).toBe(content());
    rerender(
      <ExpandableActivityCard title="璐Cute" subtitle="年度消費滿 20,000 元" descriptions={rewards} isMatched />,
    );
    expect(titleRow().nextElementSibling).toHaveTextContent('年度消費滿 20,000 元');
  });

  it('draws the rewards with the editor’s formatting as inline styles', () => {
    renderCard({ initiallyExpanded: true, noteHtml: '<p class="ql-indent-1">每年 1 月 1 日更新</p>' });
    // The editor's classes become inline styles: #e60000 gives rgb(230, 0, 0), as hexadecimal e6
    // is 230, and the large size gives 1.5em.
    expect(screen.getByText('生日禮 500 點')).toHaveAttribute('style', 'color: rgb(230, 0, 0); font-size: 1.5em;');
    expect(screen.getByText('免費停車 2 小時')).toHaveAttribute('style', 'text-align: center;');
    expect(screen.getByText('每年 1 月 1 日更新')).toHaveAttribute('style', 'padding-left: 24px;');
    // Once turned into styles, the class attribute is gone.
    expect(screen.getByText('生日禮 500 點')).not.toHaveAttribute('class');
    // The base style sits on the element around the paragraph, so the paragraph's own styles go on
    // top of it.
    const noteBase = screen.getByText('每年 1 月 1 日更新').parentElement?.style;
    expect([noteBase?.fontSize, noteBase?.lineHeight, noteBase?.color]).toEqual(['14px', '1.43', 'rgb(34, 34, 34)']);
    // The reward text has a smaller, grey base: 0xff8c8c8c is rgb(140, 140, 140), as hexadecimal
    // 8c is 140.
    const rewardBase = screen.getByText('生日禮 500 點').parentElement?.style;
    expect([rewardBase?.fontSize, rewardBase?.color]).toEqual(['12px', 'rgb(140, 140, 140)']);
  });

  it('gives an empty reward text one empty line', () => {
    render(
      <ExpandableActivityCard
        title="VIP"
        descriptions={[ActivityDescription.withHtml('')]}
        isMatched
        initiallyExpanded
      />,
    );
    const label = screen.getByText('回饋內容');
    // The empty element directly after the label. It carries the font size of the reward text
    // although it has no text of its own.
    const line = label.nextElementSibling;
    expect(line?.textContent).toBe('');
    expect(line).toHaveStyle({ fontSize: '12px' });
  });

  it('runs nothing of the backend’s HTML', () => {
    // Puts a script element, an event attribute and a javascript: link beside ordinary text. The
    // text and its colour have to remain.
    const hostile = ActivityDescription.withHtml(
      '<p class="ql-color-#00aa00">好禮</p><script>window.hacked = true</script>' +
        '<img src="x.png" onerror="window.hacked = true"><a href="javascript:window.hacked=true">按此</a>',
    );
    render(<ExpandableActivityCard title="VIP" descriptions={[hostile]} isMatched initiallyExpanded />);
    expect(screen.getByText('好禮')).toHaveStyle({ color: 'rgb(0, 170, 0)' });
    expect(content().querySelector('script')).toBeNull();
    expect(content().querySelector('img[onerror]')).toBeNull();
    // The words of the link stay and only its target is dropped.
    expect(screen.getByText('按此')).not.toHaveAttribute('href');
  });

  it('opens a link of the rich text in the app’s web page', async () => {
    // The routes draw nothing, as the test reads just the router's location.
    const router = createMemoryRouter(
      ['/member/level-rewards', '/webview'].map((path) => ({ path, element: null })),
      { initialEntries: ['/member/level-rewards'] },
    );
    rootNavigator.attach(router);
    const withLink = ActivityDescription.withHtml('<a href="https://lumora.example/vip?a=1&amp;b=2">活動辦法</a>');
    render(<ExpandableActivityCard title="VIP" descriptions={[withLink]} isMatched initiallyExpanded />);

    await userEvent.click(screen.getByRole('link', { name: '活動辦法' }));
    // The click starts a navigation that ends later, so the location is read only after the
    // navigator has settled.
    await act(() => rootNavigator.settled());

    expect(router.state.location.pathname).toBe('/webview');
    // The HTML parser turns "&amp;" into "&". The address then has to be encoded as one parameter,
    // or "b=2" would become a separate parameter of the web page's route.
    const query = new URLSearchParams(router.state.location.search);
    expect(query.get('url')).toBe('https://lumora.example/vip?a=1&b=2');
    // The page title is this fixed word and not the text of the link.
    expect(query.get('title')).toBe('網頁');
  });

  it('opens nothing for a link that is not a web link', async () => {
    const router = createMemoryRouter(
      ['/member/level-rewards', '/webview'].map((path) => ({ path, element: null })),
      { initialEntries: ['/member/level-rewards'] },
    );
    rootNavigator.attach(router);
    const withLink = ActivityDescription.withHtml(
      '<a href="tel:0212345678">客服專線</a><a href="mailto:vip@lumora.example">來信</a>',
    );
    render(<ExpandableActivityCard title="VIP" descriptions={[withLink]} isMatched initiallyExpanded />);

    await userEvent.click(screen.getByRole('link', { name: '客服專線' }));
    await userEvent.click(screen.getByRole('link', { name: '來信' }));
    // Waits here as well, so that a navigation started by mistake would have reached the router
    // before the check.
    await act(() => rootNavigator.settled());

    expect(router.state.location.pathname).toBe('/member/level-rewards');
  });
});
