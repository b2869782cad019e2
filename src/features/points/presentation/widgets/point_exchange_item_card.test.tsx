/*
 * Renders the catalogue card and the pair of bottom buttons into a test DOM and checks what a
 * member or a guest sees and what a tap sets off. The card cases go through one helper that builds
 * a new store, starts analytics on it and renders a single item, and their queries stay inside the
 * returned article. The button drawn on the card is judged by its text and its inline fill colour,
 * since it is hidden from role queries. The store helpers are called directly, without rendering.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { type BonusDataItem, newBonusDataItem } from '@/features/points/domain/models/points_models';
import { createTestStore } from '@/test/test_store';
import { PointExchangeItemCard, storeCodesOf, storeNameOf } from './point_exchange_item_card';
import { PointsBottomActions } from './points_bottom_actions';

/**
 * Renders one card and returns its article, the tap spy and the store's fakes. A case passes only
 * the fields it is about; login defaults to true, so guest cases must say so.
 */
const showCard = async (fields: Partial<BonusDataItem>, { isLoggedIn = true } = {}) => {
  const { store, fakes } = await createTestStore();
  // Awaited before the render, and on the same store the Provider hands down, so that a tap in the
  // test reports through this initialised service and its fakes.
  await store.get(analyticsServiceProvider).initialize();
  const onTap = vi.fn();
  // The case's fields are spread last, so they win over the default id and title. An explicit
  // `title: undefined` therefore removes the default title instead of leaving it in place.
  const item = newBonusDataItem({ id: 'P1', title: '週年慶保溫杯', ...fields });
  const view = render(
    <Provider store={store}>
      <PointExchangeItemCard item={item} onTap={onTap} isLoggedIn={isLoggedIn} />
    </Provider>,
  );
  const card = view.container.querySelector('article');
  // Stops at once when nothing was rendered, and narrows the type so the cases can use `card`
  // without null checks.
  if (card === null) throw new Error('no card');
  return { card, onTap, fakes };
};

/**
 * Reads the custom property from the button's inline style. It gives an empty string when the
 * property is not set there, so a missing fill fails the comparison instead of throwing.
 */
const fillOf = (button: HTMLElement) => button.style.getPropertyValue('--button-fill');
/**
 * Climbs from the text to the button around it. A role query would not find this button, because
 * its wrapper is aria-hidden.
 */
const exchangeButton = (card: HTMLElement, text: string) =>
  within(card).getByText(text).closest('button') as HTMLElement;

describe('a catalogue card', () => {
  it('shows the points, the cash part, the struck list price, stock, stores and the end of the period', async () => {
    const { card } = await showCard({
      redeemPoint: 12000,
      price: 150.7,
      cost: 500,
      overCount: 3,
      storeId: '12,10',
      exchangeEndDate: '2025-12-31',
      subTitle: '',
      redeemButtonEnable: true,
    });
    expect(within(card).getByText('12000')).toBeInTheDocument();
    // 150.7 is above zero, so the cash part is written, and truncation makes it 150 rather than
    // 151.
    expect(within(card).getByText('點+NT$150元')).toBeInTheDocument();
    // The tag name proves the striking: 500 exceeds the price of 150.7, so the amount is put in an
    // `s` element.
    expect(within(card).getByText('NT$500元').tagName).toBe('S');
    expect(within(card).getByText('剩餘3份')).toBeInTheDocument();
    // The wrapper's class contains "storeTag" as part of "storeTags", so it has to be excluded or
    // its joined text would come first. The codes "12,10" keep their order, which puts 翠川店 ahead
    // of zaz.
    expect(
      [...card.querySelectorAll('[class*="storeTag"]:not([class*="storeTags"])')].map((tag) => tag.textContent),
    ).toEqual(['翠川店', 'zaz']);
    expect(within(card).getByText('至2025-12-31止')).toBeInTheDocument();
    expect(within(card).queryByTestId('place-row')).toBeNull();
    expect(fillOf(exchangeButton(card, '立即兌換'))).toBe(argbToCss(AppColors.primary));
  });

  // The list price needs a cost strictly above the price: 500 over 0 shows it, while 300 against
  // 300 and 99 against 120 do not. Both amounts lose their fraction, so 99.9 reads 99 and 500.9
  // reads 500.
  it.each([
    [{ price: 0, cost: 500 }, '點', 'NT$500元'],
    [{ price: 120, cost: 99 }, '點+NT$120元', undefined],
    [{ price: 300, cost: 300 }, '點+NT$300元', undefined],
    [{ price: 0, cost: 0 }, '點', undefined],
    [{ price: 99.9, cost: 500.9 }, '點+NT$99元', 'NT$500元'],
  ])('with %j writes %s and the list price %s', async (fields, unit, listPrice) => {
    const { card } = await showCard({ redeemPoint: 300, ...fields });
    expect(within(card).getByText(unit)).toBeInTheDocument();
    // Without an `s` element the optional chain gives undefined, which is what the table holds for
    // a hidden list price.
    expect(card.querySelector('s')?.textContent).toBe(listPrice);
  });

  // Two empty strings are defined values, so they take the branch for a full period and leave only
  // the "～" between them.
  it.each([
    [{ exchangeStartDate: '2026-01-01', exchangeEndDate: '2026-03-31' }, '2026-01-01～2026-03-31'],
    [{ exchangeStartDate: '2026-01-01' }, '自2026-01-01起'],
    [{ exchangeStartDate: '', exchangeEndDate: '' }, '～'],
  ])('with the period %j reads %s', async (fields, text) => {
    const { card } = await showCard(fields);
    expect(within(card).getByText(text)).toBeInTheDocument();
  });

  it('without a period, a place or a title shows no date row, no place row and "未知商品"', async () => {
    const { card } = await showCard({ title: undefined, subTitle: undefined });
    expect(within(card).getByRole('heading')).toHaveTextContent('未知商品');
    // The period row is the one place where the card draws the date icon, so a missing icon stands
    // for a missing row.
    expect(card.querySelector('[data-src$="date.svg"]')).toBeNull();
    expect(within(card).queryByTestId('place-row')).toBeNull();
  });

  it('shows a place with its pin', async () => {
    const { card } = await showCard({ subTitle: '澐津店 1F' });
    expect(within(card).getByTestId('place-row')).toHaveTextContent('澐津店 1F');
  });

  // Each row breaks one of the two conditions for an exchange: the first has no stock, the second
  // has stock but a button switched off. Either one is enough for the grey look, and the button's
  // text does not depend on it.
  it.each([
    [{ overCount: 0, redeemButtonEnable: true }, '兌換完畢', '立即兌換'],
    [{ overCount: 5, redeemButtonEnable: false, redeemButtonTitle: '即將開放' }, '剩餘5份', '即將開放'],
  ])('for a member with %j shows %s and the button %s in the disabled look', async (fields, tag, text) => {
    const { card } = await showCard(fields);
    expect(within(card).getByText(tag)).toBeInTheDocument();
    expect(fillOf(exchangeButton(card, text))).toBe(argbToCss(AppColors.lightGrey));
  });

  it('for a guest offers no exchange, but a tap still reports and opens the product', async () => {
    // Stock and the enabled flag are both favourable here, so only the missing login can explain
    // the grey button and its text.
    const { card, onTap, fakes } = await showCard({ overCount: 2, redeemButtonEnable: true }, { isLoggedIn: false });
    expect(within(card).getByText('剩餘2份')).toBeInTheDocument();
    const button = exchangeButton(card, '無法兌換');
    expect(fillOf(button)).toBe(argbToCss(AppColors.lightGrey));
    // Finds the invisible button over the card by its aria-label, which is the item's title.
    await userEvent.click(screen.getByRole('button', { name: '週年慶保溫杯' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The report may arrive after the click has resolved, so the test polls for it, whereas
    // `onTap` can be checked directly.
    await waitFor(() => expect(fakes.push.events).toHaveLength(1));
    // The action path stays the same for a guest, although the button on the card then reads 無法兌換.
    expect(fakes.push.events[0]?.parameters).toMatchObject({
      page_name: '點數兌換',
      category: '食裝趣遊',
      action_path: '點數兌換_立即兌換',
    });
  });

  it('takes every tap on the card: the button on it is no control of its own', async () => {
    const { card } = await showCard({ overCount: 2, redeemButtonEnable: true });
    // Role queries skip aria-hidden content, so the one match is the tap area. A second match
    // would mean the drawn button had become reachable.
    expect(within(card).getAllByRole('button')).toHaveLength(1);
  });

  // Undefined and empty addresses part ways: only undefined leads to the plain icon. Both cards
  // are in the document at once at the end, so each query is bound to its own card.
  it('shows a grey picture without an image address, and hands an empty one to the image cache', async () => {
    const without = await showCard({ featureImage: { url: undefined } });
    expect(within(without.card).getByTestId('product-image').querySelector('[data-status]')).toBeNull();
    const empty = await showCard({ featureImage: { url: '' } });
    expect(within(empty.card).getByTestId('product-image').querySelector('[data-status]')).not.toBeNull();
  });
});

describe('the store tags', () => {
  // Blank parts are dropped after trimming, so " , " and ",," end up with no codes and fall back
  // to all three stores. A code given twice stays twice.
  it.each([
    [undefined, ['10', '11', '12']],
    ['', ['10', '11', '12']],
    [' , ', ['10', '11', '12']],
    [',,', ['10', '11', '12']],
    ['12,10', ['12', '10']],
    [' 11 ,13', ['11', '13']],
    ['10,10', ['10', '10']],
  ])('of %j are %j', (storeId, codes) => {
    expect(storeCodesOf(storeId)).toEqual(codes);
  });

  // "toString" is a name that plain objects inherit; it must read as unknown like "13" instead of
  // yielding a function.
  it.each([
    ['10', 'zaz'],
    ['11', '澐津店'],
    ['12', '翠川店'],
    ['13', '未知館'],
    ['toString', '未知館'],
  ])('name %s %s', (code, name) => {
    expect(storeNameOf(code)).toBe(name);
  });
});

describe('the bottom actions', () => {
  it('run the exchange rules on the left and the point events on the right', async () => {
    const onExchangeRules = vi.fn();
    const onPointsEvent = vi.fn();
    render(
      <PointsBottomActions
        onExchangeRules={onExchangeRules}
        onPointsEvent={onPointsEvent}
        topPadding={16}
        bottomPadding={24}
      />,
    );
    // Document order is checked here, which gives left and right in a row laid out from left to
    // right.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['兌換說明', '點數活動']);
    await userEvent.click(screen.getByRole('button', { name: '兌換說明' }));
    expect(onExchangeRules).toHaveBeenCalledTimes(1);
    // Checked between the two clicks, so that swapped or doubly wired callbacks are noticed.
    expect(onPointsEvent).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '點數活動' }));
    expect(onPointsEvent).toHaveBeenCalledTimes(1);
  });
});
