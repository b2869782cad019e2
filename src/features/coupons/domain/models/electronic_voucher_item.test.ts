/*
 * Pins the fixed voucher kinds and states, then the value object built from them. The first group
 * covers code lookup, names, labels and stamps; the second follows an item through `create`,
 * `copyWith`, `equals`, `toJson` and `toText`. Most items start from `bare()`, which gives only
 * the required fields, so whatever else appears in them comes from the defaults.
 */
import { describe, expect, it } from 'vitest';
import { ElectronicVoucherStyles } from '@/features/coupons/presentation/widgets/electronic_voucher_styles';
import { defaultVoucherNoticeItems, ElectronicVoucherItem } from './coupon_models';
import { EGiftCardStatus, EVoucherType } from './electronic_voucher_kinds';

/**
 * A function, not a constant, so that the equality check compares two separately built items.
 */
const bare = () =>
  ElectronicVoucherItem.create({ value: 500, status: EGiftCardStatus.available, voucherType: EVoucherType.gift });

describe('the voucher kinds and states', () => {
  it.each([
    ['26', EVoucherType.value],
    ['27', EVoucherType.gift],
    ['36', EVoucherType.rich],
    ['37', EVoucherType.cash],
    ['38', EVoucherType.product],
    ['99', EVoucherType.cash],
    ['', EVoucherType.cash],
    [' 27', EVoucherType.cash],
  ])('the code "%s" is the kind %s', (code, kind) => {
    // `toBe` compares identity: the lookup returns the shared member itself. Codes match exactly,
    // so ' 27' with its leading blank misses the map and falls back to cash, as '37' and '99' do.
    expect(EVoucherType.fromVoucherType(code)).toBe(kind);
  });

  it('names each kind and state by its type and member', () => {
    expect(EVoucherType.values.map(String)).toEqual([
      'EVoucherType.value',
      'EVoucherType.gift',
      'EVoucherType.rich',
      'EVoucherType.cash',
      'EVoucherType.product',
    ]);
    expect(EVoucherType.values.map((kind) => kind.label)).toEqual([
      '超值券',
      '商贈券',
      'Rich券',
      '現金禮券',
      '商品禮券',
    ]);
    expect(String(EGiftCardStatus.voided)).toBe('EGiftCardStatus.voided');
  });

  it('stamps every state but the usable one, each with its own stamp', () => {
    expect(EGiftCardStatus.available.iconPath).toBeUndefined();
    const stamps = EGiftCardStatus.values
      .filter((status) => status !== EGiftCardStatus.available)
      .map((s) => s.iconPath);
    // A state without a stamp gives undefined here, which makes `every` fail.
    expect(stamps.every((stamp) => stamp?.startsWith('assets/icons/'))).toBe(true);
    // Five states less the usable one leave four; two states sharing a stamp would give 3.
    expect(new Set(stamps).size).toBe(4);
  });

  it('draws every kind’s card and notice alike', () => {
    const looks = EVoucherType.values.map((kind) => [
      ElectronicVoucherStyles.getCardDecoration(kind),
      ElectronicVoucherStyles.getNoticeDecoration(kind),
    ]);
    for (const look of looks) expect(look).toEqual(looks[0]);
  });
});

describe('an electronic voucher item', () => {
  it('built from its three required fields takes the defaults and writes the kind and state by key', () => {
    const item = bare();
    expect(item).toMatchObject({
      price: 0,
      discount: 0,
      isPurchasable: false,
      quantity: 1,
      isGift: false,
      noticeTitle: '使用須知',
      applicableStores: [],
    });
    // The lines are spelled out instead of taken from the constant, so a change of wording fails
    // here.
    expect(item.noticeItems).toEqual([
      '本優惠僅限於活動期間內使用，逾期無效。',
      '優惠商品數量有限，購完為止，依結帳順序為準。',
      '本活動主辦單位保有異更、終止活動及修改相關規定之權利。',
    ]);
    const json = ElectronicVoucherItem.toJson(item);
    // Absent fields are written as null, so the count covers the whole key list and changes when a
    // field is added.
    expect(Object.keys(json)).toHaveLength(30);
    expect(Object.keys(json).slice(0, 5)).toEqual(['id', 'title', 'description', 'imageUrl', 'value']);
    expect(json).toMatchObject({
      id: null,
      value: 500,
      status: 'available',
      voucherType: 'gift',
      giftAmountText: null,
    });
    expect(json.noticeItems).toEqual(defaultVoucherNoticeItems);
  });

  it('is not equal to one whose notice lines come in another order', () => {
    // Copied before reversing, because `reverse` works in place and the default list is frozen.
    const reversed = ElectronicVoucherItem.copyWith(bare(), { noticeItems: [...defaultVoucherNoticeItems].reverse() });
    expect(ElectronicVoucherItem.equals(bare(), bare())).toBe(true);
    expect(ElectronicVoucherItem.equals(reversed, bare())).toBe(false);
  });

  it('copies with fields replaced: an optional one given as nothing is cleared, a defaulted one defaults', () => {
    const item = ElectronicVoucherItem.create({ ...bare(), id: 'EV1', quantity: 3 });
    // Undefined overrides the old value in the spread and is then filtered out, so `quantity` goes
    // from 3 to its default 1, not back to 3.
    const copy = ElectronicVoucherItem.copyWith(item, {
      id: undefined,
      quantity: undefined,
      status: EGiftCardStatus.used,
    });
    expect(copy.id).toBeUndefined();
    expect(copy.quantity).toBe(1);
    expect(copy.status).toBe(EGiftCardStatus.used);
    expect(item).toMatchObject({ id: 'EV1', quantity: 3, status: EGiftCardStatus.available });
  });

  it('keeps its lists to itself', () => {
    const stores = ['澐津店'];
    const item = ElectronicVoucherItem.create({ ...bare(), applicableStores: stores });
    // The push comes after `create`; the item keeps one store because an unfrozen list is copied.
    stores.push('翠川店');
    expect(item.applicableStores).toEqual(['澐津店']);
    expect(() => (item.applicableStores as string[]).push('zaz')).toThrow(TypeError);
    // This is the default list shared between items, so a successful `pop` would shorten the
    // notice of others as well.
    expect(() => (item.noticeItems as string[]).pop()).toThrow(TypeError);
  });

  it('prints its type and its fields in order, without its code or the id standing in for it', () => {
    const text = ElectronicVoucherItem.toText(
      ElectronicVoucherItem.create({ ...bare(), id: 'EV2603010004', barcodeNumber: 'EV37A0000001', title: '現金禮券' }),
    );
    expect(text).toContain('title: 現金禮券');
    expect(text).not.toContain('EV2603010004');
    expect(text).not.toContain('EV37A0000001');
  });

  it('prints the kind and state by name', () => {
    // An absent id prints as null, not as '***': the mask covers only values that are present.
    expect(ElectronicVoucherItem.toText(bare())).toMatch(
      /^ElectronicVoucherItem\(id: null, title: null, .*status: EGiftCardStatus\.available, voucherType: EVoucherType\.gift, quantity: 1/,
    );
  });
});
