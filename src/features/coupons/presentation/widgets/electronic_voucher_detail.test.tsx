/*
 * Renders the voucher panel in a test store and checks what a user sees for the different kinds,
 * statuses, dates and codes. `voucherCodeOf` is tested directly; the rest goes through `show`,
 * which also spies on the analytics service. Elements without a role or fixed text are found by
 * their data attributes, so renaming one of those breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { createTestStore } from '@/test/test_store';
import { ElectronicVoucherDetail, type ElectronicVoucherDetailProps, voucherCodeOf } from './electronic_voucher_detail';

/**
 * A usable value voucher without dates, codes or notice given; each test adds only the fields it
 * is about.
 */
const voucher = (fields: Partial<ElectronicVoucherItem> = {}) =>
  ElectronicVoucherItem.create({
    title: '員工超值券 100元',
    value: 100,
    status: EGiftCardStatus.available,
    voucherType: EVoucherType.value,
    ...fields,
  });

const show = async (props: ElectronicVoucherDetailProps) => {
  const { store } = await createTestStore();
  // The spy is set on the service held by this store before rendering, so the component, reading
  // from the same store through the Provider, calls the spied method.
  const logEvent = vi.spyOn(store.get(analyticsServiceProvider), 'logEvent');
  const view = render(
    <Provider store={store}>
      <ElectronicVoucherDetail {...props} />
    </Provider>,
  );
  return { ...view, logEvent };
};

const panel = () => document.querySelector('[data-voucher-panel]') as HTMLElement;

describe('the code of a voucher panel', () => {
  // Without a given barcode the search goes on to the voucher. An empty one still counts as given:
  // the second row expects "" although the voucher has P1 and B1.
  it.each([
    ['the given barcode', { presentId: 'P1', barcodeNumber: 'B1' }, 'GIVEN', 'GIVEN'],
    ['an empty given barcode, which ends the search', { presentId: 'P1', barcodeNumber: 'B1' }, '', ''],
    ['else the presentId', { presentId: 'P1', barcodeNumber: 'B1' }, undefined, 'P1'],
    ['else the barcodeNumber (the payment hub)', { barcodeNumber: 'B1' }, undefined, 'B1'],
    ['else nothing', {}, undefined, ''],
  ])('is %s', (_name, fields, barcode, code) => {
    expect(voucherCodeOf(voucher(fields), barcode)).toBe(code);
  });
});

describe('ElectronicVoucherDetail', () => {
  it('shows the kind, the amount, the title, the validity and the code', async () => {
    await show({
      voucher: voucher({ validFromDate: '2026/01/01', validToDate: '2026/12/31' }),
      barcode: 'EV26A0000001',
    });
    expect(panel()).toHaveTextContent('超值券');
    expect(panel()).toHaveTextContent('新臺幣$100');
    expect(panel()).toHaveTextContent('員工超值券 100元');
    expect(document.querySelector('[data-voucher-validity]')).toHaveTextContent('2026/01/01 ~ 2026/12/31');
    expect(document.querySelector('[data-voucher-code]')).toHaveTextContent('EV26A0000001');
    // The value is read from an attribute since the bars themselves hold no text to compare.
    expect(screen.getByRole('img', { name: '條碼' })).toHaveAttribute('data-barcode-value', 'EV26A0000001');
  });

  it('heads a gift voucher with the tag "贈品" and "商贈券"', async () => {
    await show({ voucher: voucher({ voucherType: EVoucherType.gift, value: 500 }) });
    expect(screen.getByText('贈品')).toBeInTheDocument();
    expect(screen.getByText('商贈券')).toBeInTheDocument();
    expect(panel()).toHaveTextContent('新臺幣$500');
  });

  // Cash has both dates and still shows no row. For a rich voucher one date is enough: the missing
  // side is filled with a fixed start or end. Two empty strings count as no dates.
  it.each([
    ['cash', EVoucherType.cash, { validFromDate: '2026/01/01', validToDate: '2026/12/31' }, undefined],
    ['product', EVoucherType.product, { validFromDate: '2026/01/01' }, undefined],
    ['rich without a start', EVoucherType.rich, { validToDate: '2026/06/30' }, '2023/11/1 ~ 2026/06/30'],
    ['rich without an end', EVoucherType.rich, { validFromDate: '2026/03/01' }, '2026/03/01 ~ 2099/12/31'],
    ['value with empty dates', EVoucherType.value, { validFromDate: '', validToDate: '' }, undefined],
  ])('shows the validity of %s as %s', async (_name, voucherType, dates, text) => {
    await show({ voucher: voucher({ voucherType, ...dates }) });
    const row = document.querySelector('[data-voucher-validity]');
    // The row must be absent altogether, not just empty, as it would otherwise leave its date icon
    // behind.
    if (text === undefined) expect(row).toBeNull();
    else expect(row).toHaveTextContent(text);
  });

  it.each([
    ['the given error text', { barcode: '', errorMessage: '無法取得兌換碼' }, '無法取得兌換碼'],
    ['"無法載入條碼" without one', { barcode: '' }, '無法載入條碼'],
  ])('shows an empty code with %s instead of bars', async (_name, props, text) => {
    // The voucher does have a `presentId`, which proves that the empty barcode is not replaced by
    // it; the last check looks for that very code.
    await show({ voucher: voucher({ presentId: 'PV2601' }), ...props });
    expect(document.querySelector('[data-voucher-code-error]')).toHaveTextContent(text);
    expect(screen.queryByRole('img', { name: '條碼' })).toBeNull();
    expect(panel()).not.toHaveTextContent('PV2601');
  });

  it('shows "條碼格式錯誤" for a code that Code 128 cannot hold', async () => {
    await show({ voucher: voucher(), barcode: '兌換碼' });
    // Waits for the message, which need not be there in the first render.
    expect(await screen.findByText('條碼格式錯誤')).toBeInTheDocument();
  });

  it('stamps a used voucher with where and the day it was redeemed, and offers no notice', async () => {
    await show({
      voucher: voucher({
        status: EGiftCardStatus.used,
        merchantName: '璐茉超市',
        redeemDateTime: '2026/01/18 16:45:00',
      }),
    });
    const stamp = document.querySelector('[data-voucher-stamp="used"]') as HTMLElement;
    expect(stamp).not.toBeNull();
    expect(screen.getByRole('img', { name: '已使用' })).toBeInTheDocument();
    expect(stamp).toHaveTextContent('璐茉超市');
    expect(stamp).toHaveTextContent('核銷日期 2026/01/18');
    // Only the first ten characters of "2026/01/18 16:45:00" are shown, so the time must be gone.
    expect(stamp).not.toHaveTextContent('16:45');
    // The notice belongs to available vouchers; a used one has no button to open it.
    expect(screen.queryByRole('button', { name: /展開須知/ })).toBeNull();
  });

  it.each([
    [EGiftCardStatus.used, '已使用'],
    [EGiftCardStatus.voided, '已作廢'],
    [EGiftCardStatus.expired, '已過期'],
    [EGiftCardStatus.transferred, '已轉贈'],
  ])('stamps a %s voucher without redeem details with its icon alone', async (status, label) => {
    await show({ voucher: voucher({ status }) });
    const stamp = document.querySelector(`[data-voucher-stamp="${status.key}"]`) as HTMLElement;
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
    // The label is the icon's accessible name and not text content, so an empty string proves that
    // there is no merchant or date line.
    expect(stamp.textContent).toBe('');
  });

  it('opens and closes the notice of a usable voucher, sending the event on opening only', async () => {
    const { logEvent } = await show({
      voucher: voucher({ noticeHtml: '<p>限本人使用<img src=x onerror="alert(1)"></p>' }),
    });
    const notice = document.querySelector('[data-voucher-notice]') as HTMLElement;
    // A closed notice stays in the DOM but hidden, so the test checks visibility and not presence.
    expect(notice).not.toBeVisible();
    // The button's text changes with the state, so opening and closing have to look it up under
    // different names.
    fireEvent.click(screen.getByRole('button', { name: /展開須知/ }));
    expect(notice).toBeVisible();
    expect(notice).toHaveTextContent('使用須知');
    expect(notice).toHaveTextContent('限本人使用');
    // The handler in the sample markup must not reach the DOM, while the text beside it is kept.
    expect(notice.querySelector('[onerror]')).toBeNull();
    expect(logEvent).toHaveBeenCalledWith('優惠券夾', '電子禮券', '優惠券夾_電子禮券_展開須知');
    fireEvent.click(screen.getByRole('button', { name: /收合須知/ }));
    expect(notice).not.toBeVisible();
    // Still one call after closing: the event counts openings, not clicks.
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('shows only the notice title for a notice of an empty paragraph with a non-breaking space', async () => {
    await show({ voucher: voucher({ noticeHtml: '<p>&nbsp;</p>' }) });
    fireEvent.click(screen.getByRole('button', { name: /展開須知/ }));
    const notice = document.querySelector('[data-voucher-notice]') as HTMLElement;
    // The `&nbsp;` does not count as text, so the content is left out and the title is all that
    // remains, with no stray space after it.
    expect(notice.textContent).toBe('使用須知');
  });
});
