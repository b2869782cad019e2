/*
 * Checks the redemption card by rendering it with small bonus items and reading back what the
 * viewer gets: tags, date line, button words and fill, and the callbacks a tap reaches. A shared
 * helper renders the card with fresh spies and hands back the elements, so a test states just the
 * item and the viewer. Button looks are compared with fills read from real buttons when the module
 * loads, before the first test runs. The date text is also tested directly as a function, without
 * a render.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { type BonusDataItem, newBonusDataItem } from '@/features/points/domain/models/points_models';
import { dateTextOf, ExchangeItemCard } from './exchange_item_card';

/**
 * Renders a button by itself and reads the custom property from its inline style. It unmounts at
 * once because it runs at module load, outside any test, and a leftover button would stay in the
 * document.
 */
const fillOfType = (type: AppButtonType): string => {
  const { container, unmount } = render(<AppButton text="x" type={type} />);
  const fill = (container.querySelector('button') as HTMLElement).style.getPropertyValue('--button-fill');
  unmount();
  return fill;
};
/**
 * Taking both reference fills from the button itself keeps the tests valid when the colours
 * change.
 */
const enabledFill = fillOfType(AppButtonType.primary);
const disabledFill = fillOfType(AppButtonType.disabled);

/**
 * The spread comes last, so a case can replace the defaults too, as `redeemButtonEnable: false`
 * does below.
 */
const purchaseItem = (fields: Partial<BonusDataItem> = {}) =>
  newBonusDataItem({ id: 'purchase_2_57', title: '歲末滿額禮', redeemButtonEnable: true, ...fields });
const bankItem = newBonusDataItem({
  id: 'bank_activity_BA1',
  title: '刷卡禮',
  dailyExchange: 'Y',
  redeemButtonEnable: true,
});

/**
 * Some tests render two cards into the same document, so queries should start from the returned
 * `card` and not from the whole screen.
 */
const showCard = (item: BonusDataItem, { isGuest = false, showPoints = false } = {}) => {
  const calls = { card: vi.fn(), content: vi.fn(), main: vi.fn() };
  const view = render(
    <ExchangeItemCard
      item={item}
      onCardTap={calls.card}
      onContentTap={calls.content}
      onMainButtonTap={calls.main}
      showPoints={showPoints}
      isGuest={isGuest}
    />,
  );
  const card = view.container.querySelector('article') as HTMLElement;
  // The test id sits on the wrapper around the button, so the button itself has to be looked up
  // inside it.
  const main = within(card).getByTestId('main-button').querySelector('button') as HTMLElement;
  return { card, main, calls };
};

/**
 * The row's class `storeTags` also contains the text `storeTag`. Without the `:not`, the row would
 * match as well and add one entry with all its tags run together, such as '翠川店澐津店'. The selector
 * relies on the generated class names keeping these local names.
 */
const tagsOf = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[class*="storeTag"]:not([class*="storeTags"])')).map((tag) => tag.textContent);

describe('the store tags of a card', () => {
  // An absent list and an empty one differ: absent gives no tags, while '' and ',,' hold no codes
  // and so give all three stores. '12, 11' also shows that the order of the list is kept and
  // blanks are trimmed.
  it.each<[string, BonusDataItem, readonly string[]]>([
    ['a store list of commas only: every store', purchaseItem({ storeId: ',,' }), ['zaz', '澐津店', '翠川店']],
    ['an empty store list: every store', purchaseItem({ storeId: '' }), ['zaz', '澐津店', '翠川店']],
    ['the unknown code 13: zaz', purchaseItem({ storeId: '13' }), ['zaz']],
    ['two stores with a blank', purchaseItem({ storeId: '12, 11' }), ['翠川店', '澐津店']],
    ['no store list: none', purchaseItem(), []],
    ['a bank gift: none', bankItem, []],
  ])('%s', (_case, item, tags) => {
    expect(tagsOf(showCard(item).card)).toEqual(tags);
  });

  it('marks a bank gift 當日限定, and not an item without the daily flag', () => {
    expect(within(showCard(bankItem).card).getByText('當日限定')).toBeInTheDocument();
    expect(within(showCard(purchaseItem({ dailyExchange: 'N' })).card).queryByText('當日限定')).toBeNull();
  });
});

describe('the date line', () => {
  // An absent end changes the wording and does not leave a bare '～' behind.
  it.each<[string, Partial<BonusDataItem>, string]>([
    ['both ends', { exchangeStartDate: '2025/12/01', exchangeEndDate: '2025/12/31' }, '2025/12/01～2025/12/31'],
    ['only the start', { exchangeStartDate: '2025/12/01' }, '自2025/12/01起'],
    ['only the end', { exchangeEndDate: '2025/12/31' }, '至2025/12/31止'],
    ['neither', {}, ''],
  ])('with %s reads %j', (_case, fields, text) => {
    expect(dateTextOf(purchaseItem(fields))).toBe(text);
  });

  it('is left out without a date, and drawn with the date icon with one', () => {
    // The icon is looked for as well as the text, since a row left in place with an empty text
    // would still draw it.
    expect(showCard(purchaseItem()).card.querySelector('img[src*="date"]')).toBeNull();
    const { card } = showCard(purchaseItem({ exchangeEndDate: '2025/12/31' }));
    expect(within(card).getByText('至2025/12/31止')).toBeInTheDocument();
    expect(card.querySelector('img[src*="date"]')).not.toBeNull();
  });
});

describe('the main button', () => {
  // Words and fill are decided by separate rules, so each case names both. A guest reads 立即兌換 even
  // on a sold-out gift, yet in the disabled fill; a purchase gift that is not enabled keeps the
  // same words. The title 無法兌換 is replaced by 點數不足, while 已兌換 is shown as it is.
  it.each<[string, BonusDataItem, boolean, string, string]>([
    ['a guest', purchaseItem(), true, '立即兌換', disabledFill],
    ['a guest on a sold-out gift', purchaseItem({ overCountyn: 'Y' }), true, '立即兌換', disabledFill],
    ['a sold-out gift', purchaseItem({ overCountyn: 'Y' }), false, '贈品兌畢', disabledFill],
    ['a purchase gift not enabled', purchaseItem({ redeemButtonEnable: false }), false, '立即兌換', disabledFill],
    ['a purchase gift', purchaseItem(), false, '立即兌換', enabledFill],
    ['a bank gift', bankItem, false, '立即兌換', enabledFill],
    [
      'a points item titled 無法兌換',
      newBonusDataItem({ id: 'P1', redeemButtonTitle: '無法兌換' }),
      false,
      '點數不足',
      disabledFill,
    ],
    [
      'a points item with a title of its own',
      newBonusDataItem({ id: 'P2', redeemButtonTitle: '已兌換' }),
      false,
      '已兌換',
      disabledFill,
    ],
    ['a points item without a title', newBonusDataItem({ id: 'P3' }), false, '點數不足', disabledFill],
  ])('for %s reads %s', (_case, item, isGuest, text, fill) => {
    // If the property were missing, both fills would be the empty string and the comparison below
    // would pass for either look; this line rules that out.
    expect(enabledFill).not.toBe(disabledFill);
    const { main } = showCard(item, { isGuest });
    expect(main).toHaveTextContent(text);
    expect(main.style.getPropertyValue('--button-fill')).toBe(fill);
  });

  // The guest and the sold-out gift each lead to the disabled look, and the tap must still reach
  // its callback.
  it('still leads to the exchange in the disabled look, like a tap on the card', () => {
    const { card, main, calls } = showCard(purchaseItem({ overCountyn: 'Y' }), { isGuest: true });
    fireEvent.click(main);
    // The card's own tap area is a button named by the item's title. One call for each spy shows
    // that a click on the main button does not also count as a tap on the card.
    fireEvent.click(within(card).getByRole('button', { name: '歲末滿額禮' }));
    expect(calls.main).toHaveBeenCalledTimes(1);
    expect(calls.card).toHaveBeenCalledTimes(1);
    expect(calls.content).not.toHaveBeenCalled();
  });
});

describe('the content button and the points row', () => {
  it.each([
    ['an https link', 'https://www.example/a', true],
    ['an http link', 'http://www.example/a', true],
    ['another scheme', 'javascript:alert(1)', false],
    ['no link', undefined, false],
  ])('with %s: shown %s', (_case, link, shown) => {
    const { card, calls } = showCard(purchaseItem({ link }));
    const button = within(card).queryByRole('button', { name: /活動內容/ });
    expect(button !== null).toBe(shown);
    // The hidden cases end here, because there is no button to press.
    if (button !== null) {
      fireEvent.click(button);
      expect(calls.content).toHaveBeenCalledTimes(1);
    }
  });

  // With 0 points the row stays in place but empty, so the element must be found and its text be
  // ''. The text is read from the whole row because the number stands in a span of its own.
  it.each([
    ['points to show', 150, true, '可兌換點數：150點'],
    ['no points', 0, true, ''],
  ])('with %s reads %j', (_case, redeemPoint, showPoints, text) => {
    const { card } = showCard(purchaseItem({ redeemPoint }), { showPoints });
    expect(within(card).getByTestId('points-row').textContent).toBe(text);
  });

  it('has no points row on the all tab', () => {
    // `showPoints` defaults to false in the helper, so the row is missing although the item has
    // 150 points.
    expect(within(showCard(purchaseItem({ redeemPoint: 150 })).card).queryByTestId('points-row')).toBeNull();
  });
});
