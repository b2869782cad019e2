/*
 * Checks how gift answers become list items and how those items are narrowed to one store. Plain
 * objects go through the output models' parse first, then through a converter, and the resulting
 * item is compared with the expected fields. The store cases skip conversion and hand the filter
 * items built in place, because it needs little more than the id prefix, the store list and the
 * redeem place. The cases share constant inputs and nothing else, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { BankActivityOutput } from '@/features/gifts/domain/models/bank_gift_models';
import { QueryPurchaseGiftOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { RedemptionConverters } from './redemption_converters';

/**
 * The gifts are loose records so that a case can leave out fields; parse turns them into the type
 * the converter accepts.
 */
const purchaseOutput = (gifts: readonly Record<string, unknown>[]) =>
  QueryPurchaseGiftOutput.parse({ page: 1, purchaseGift: gifts });
const bankOutput = (activities: readonly Record<string, unknown>[]) =>
  BankActivityOutput.parse({ activity: activities });

describe('a purchase gift as an activity item', () => {
  const gift = {
    id: '57',
    storeId: '10, 11',
    images: 'https://img.example/57.png',
    title: '冬季來店禮',
    appTitle: '冬季來店禮｜滿 500',
    content: '<p>notice</p>',
    redeemStartDate: '2026/12/01 00:00:00',
    redeemEndDate: '2026/12/31 23:59:59',
    totalAmount: 500,
    dailyExchange: 'Y',
    exchangeType: '0',
    trialType: '1',
    link: 'https://www.example/57',
    overCountyn: 'N',
    hasExchange: 'Y',
  };

  it.each([
    ['a full-amount gift', '2', 'purchase_2_57'],
    ['a return gift', '1', 'purchase_1_57'],
  ])('%s keeps its kind and id in the item id, and copies its fields', (_case, kind, id) => {
    const [item] = RedemptionConverters.convertPurchaseGiftToBonusItems(purchaseOutput([gift]), kind);
    // The content text lands in both summary and content, while the counts, prices and points are
    // fixed zeros that no gift field feeds. toEqual ignores keys whose value is undefined, so it
    // cannot tell a missing key from an undefined one.
    expect(item).toEqual({
      id,
      apiId: '57',
      title: '冬季來店禮',
      appTitle: '冬季來店禮｜滿 500',
      featureImage: { url: 'https://img.example/57.png' },
      summary: '<p>notice</p>',
      content: '<p>notice</p>',
      redeemCount: 0,
      redeemButtonEnable: true,
      redeemPlace: '',
      redeemPoint: 0,
      overCount: 0,
      price: 0,
      cost: 0,
      exchangeLimit: '0',
      exchangeQty: 0,
      exchangeStartDate: '2026/12/01 00:00:00',
      exchangeEndDate: '2026/12/31 23:59:59',
      totalAmount: 500,
      dailyExchange: 'Y',
      exchangeType: '0',
      storeId: '10, 11',
      overCountyn: 'N',
      hasExchange: 'Y',
      link: 'https://www.example/57',
      trialType: '1',
    });
  });

  it('without any field: empty texts where the item needs a text, no picture and no stores', () => {
    const [item] = RedemptionConverters.convertPurchaseGiftToBonusItems(purchaseOutput([{}]), '2');
    expect(item).toMatchObject({
      title: '',
      summary: '',
      exchangeStartDate: '',
      exchangeEndDate: '',
    });
    // A missing image has to leave out the whole picture; an object with an undefined url would
    // fail here.
    expect(item?.featureImage).toBeUndefined();
    expect(item?.storeId).toBeUndefined();
    // The same missing content gives '' as the summary but stays undefined here, so a reader of
    // the item can still tell that there was no notice.
    expect(item?.content).toBeUndefined();
  });

  it.each([
    ['no answer', undefined],
    ['an answer without a list', QueryPurchaseGiftOutput.parse({ page: 1 })],
  ])('%s gives no items', (_case, output) => {
    expect(RedemptionConverters.convertPurchaseGiftToBonusItems(output, '1')).toEqual([]);
  });

  it('keeps the backend’s order', () => {
    const items = RedemptionConverters.convertPurchaseGiftToBonusItems(
      purchaseOutput([{ id: 'b' }, { id: 'a' }, { id: 'c' }]),
      '1',
    );
    // The input runs b, a, c, so sorting by id inside the converter would show up as a, b, c.
    expect(items.map((item) => item.id)).toEqual(['purchase_1_b', 'purchase_1_a', 'purchase_1_c']);
  });
});

describe('a bank activity as an activity item', () => {
  it('is limited to the day, with its notice and period, and without stores', () => {
    const [item] = RedemptionConverters.convertBankActivityToBonusItems(
      bankOutput([
        {
          id: 'BA1',
          name: '刷卡禮',
          content: '<ol><li>x</li></ol>',
          image: 'https://img.example/ba1.png',
          startTime: '2026/12/01',
          endTime: '2026/12/31',
          color: '#fff',
          link: 'https://www.example/ba1',
        },
      ]),
    );
    // The limit '1' and dailyExchange 'Y' are constants of the bank conversion, not read from the
    // activity. The summary stays empty even though there is content, and the color must not reach
    // the item, since toEqual rejects an extra defined key.
    expect(item).toEqual({
      id: 'bank_activity_BA1',
      apiId: 'BA1',
      title: '刷卡禮',
      featureImage: { url: 'https://img.example/ba1.png' },
      summary: '',
      content: '<ol><li>x</li></ol>',
      redeemCount: 0,
      redeemButtonEnable: true,
      redeemPlace: '',
      redeemPoint: 0,
      overCount: 0,
      price: 0,
      cost: 0,
      exchangeLimit: '1',
      exchangeQty: 0,
      exchangeStartDate: '2026/12/01',
      exchangeEndDate: '2026/12/31',
      dailyExchange: 'Y',
      link: 'https://www.example/ba1',
    });
  });

  it('without a name or a picture: the title 銀行禮活動 and no picture', () => {
    const [item] = RedemptionConverters.convertBankActivityToBonusItems(bankOutput([{ id: 'BA2' }]));
    expect(item).toMatchObject({ title: '銀行禮活動', exchangeStartDate: '', exchangeEndDate: '' });
    expect(item?.featureImage).toBeUndefined();
  });

  it.each([
    ['no answer', undefined],
    ['an answer without a list', BankActivityOutput.parse({})],
  ])('%s gives no items', (_case, output) => {
    expect(RedemptionConverters.convertBankActivityToBonusItems(output)).toEqual([]);
  });
});

describe('the store filter', () => {
  // The fields are spread last so that they replace the defaults, as points_g does with its
  // redeemPlace.
  const item = (id: string, fields: Partial<BonusDataItem> = {}): BonusDataItem => ({
    id,
    redeemCount: 0,
    redeemButtonEnable: true,
    redeemPoint: 0,
    overCount: 0,
    price: 0,
    cost: 0,
    exchangeQty: 0,
    redeemPlace: '',
    ...fields,
  });
  // Between them the items reach each branch of the filter. purchase_1_d and purchase_1_e have
  // neither a store list nor a redeem place, so a single store drops them. The list ',,' is not
  // empty, so it is split into three empty parts, none of which equals a code.
  const items = [
    item('bank_activity_1'),
    item('purchase_2_a', { storeId: '10, 11' }),
    item('purchase_2_b', { storeId: '10,12' }),
    item('purchase_2_c', { storeId: '110' }),
    item('purchase_1_d'),
    item('purchase_1_e', { storeId: '' }),
    item('purchase_1_f', { storeId: ',,' }),
    item('points_g', { redeemPlace: '翠川店 3F 服務台' }),
  ];
  const idsIn = (store: string) => RedemptionConverters.filterByStore(items, store).map((kept) => kept.id);

  // For '11', the list '10, 11' splits into '10' and ' 11', and the trimmed second part matches.
  // '110' matches neither '10' nor '11', because whole parts are compared, not substrings.
  // points_g has no store list, so '12' finds it through the word 翠川 in its redeem place.
  it.each([
    ['11 澐津店 (parts trimmed, whole parts compared)', '11', ['bank_activity_1', 'purchase_2_a']],
    ['10 zaz', '10', ['bank_activity_1', 'purchase_2_a', 'purchase_2_b']],
    ['12 翠川店, by store list and by redeem place', '12', ['bank_activity_1', 'purchase_2_b', 'points_g']],
    ['13, a store without a place word', '13', ['bank_activity_1']],
    ['110', '110', ['bank_activity_1', 'purchase_2_c']],
  ])('under %s keeps the bank item and the items of that store', (_case, store, kept) => {
    expect(idsIn(store)).toEqual(kept);
  });

  it('under "all" keeps every item, in its order', () => {
    // toBe compares identity: "all" hands back the very same array, not an equal copy.
    expect(RedemptionConverters.filterByStore(items, 'all')).toBe(items);
  });
});
