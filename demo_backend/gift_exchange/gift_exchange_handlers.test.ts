/*
 * Drives the demo purchase-gift and bank endpoints through the app's own repositories, so the
 * request, the answer and the client's parsing are tested as one path. Tests sign members in with
 * phoneOf and hand the resulting phone to small helpers that list invoices, exchange them and read
 * the coupon folder. The exchange tests read state again after the call, because one exchange has
 * to change the invoice or gift, the folder and the record list together. Expected amounts, ids
 * and positions come from the seed data, so a change of seed order or numbers has to be followed
 * here.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { pointsBalanceOf } from '@demo/points/points_state';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { isAppException } from '@/core/exceptions/app_exception';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import {
  bankRepositoryProvider,
  purchaseGiftRepositoryProvider,
} from '@/features/gifts/application/gift_exchange_providers';
import type { BankItem } from '@/features/gifts/domain/models/bank_gift_models';
import { type InvoiceItem, PurchaseGiftInvoiceOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import { createTestStore } from '@/test/test_store';

// The demo PurchaseGift and Bank modules as the app reaches them: through its own clients, one phone per member.

const phoneOf = async (account: string) => {
  const { store, fakes } = await createTestStore();
  // A mock that does nothing stands in for the app's reaction to a refused token, so a 401 stays
  // an ordinary failure of the test.
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  // A missing account stops here with its name instead of surfacing later as a puzzling
  // unauthorized answer.
  const member = demoState().accounts.get(account);
  if (member === undefined) throw new Error(`${account} is not seeded`);
  // The session is opened directly in the demo backend, without a login request, and its token is
  // stored before any repository sends a request.
  await fakes.secureStore.set('user_token', openSession(member).accessToken);
  return {
    gifts: store.get(purchaseGiftRepositoryProvider),
    bank: store.get(bankRepositoryProvider),
    coupons: store.get(couponRepositoryProvider),
  };
};
/**
 * Derived from phoneOf, so a repository added there reaches the helpers without a second
 * declaration.
 */
type Phone = Awaited<ReturnType<typeof phoneOf>>;

/**
 * Turns a rejection into a value that toBe can compare: the message of an app exception, or the
 * raw error for anything else. A call that succeeds gives undefined, so an expected refusal that
 * does not happen fails the comparison.
 */
const raisedBy = async (call: Promise<unknown>) => {
  try {
    await call;
    return undefined;
  } catch (error) {
    return isAppException(error) ? error.message : error;
  }
};

/**
 * Flattens the day groups into one list in the order of the answer. An answer without output
 * counts as no invoices, but a refused request still rejects, as it does once nothing is left to
 * list.
 */
const invoicesOf = async (phone: Phone, activity: string) => {
  const output = await phone.gifts.getPurchaseGiftInvoice(activity);
  return output ? PurchaseGiftInvoiceOutput.allInvoices(output) : [];
};

/**
 * The backend puts new records in front, so a test finds the latest exchange at index 0. The kind
 * is "1" or "2" for purchase gifts and "3" for the card gifts.
 */
const exchangeRecords = async (phone: Phone, activeKind: string) =>
  (await phone.coupons.getTicketExchangeDetail(activeKind)).data?.exchangeRecord ?? [];

const heldTitles = async (phone: Phone, ticketType: string) =>
  (await phone.coupons.getTickets(ticketType, 'coupon')).data?.ticketRecord.map((ticket) => ticket.title) ?? [];

/**
 * Sends one item per tier, all under the same activity, with one shared list of invoices, so two
 * tiers can be earned by the same spending.
 */
const exchange = (phone: Phone, activity: string, tiers: readonly string[], invoices: readonly InvoiceItem[]) =>
  phone.gifts.exchangePurchaseGift({
    purchaseGiftItemList: tiers.map((purchaseGiftId) => ({ purchaseGiftEventId: activity, purchaseGiftId })),
    invoice: invoices,
  });

describe('the purchase-gift activities', () => {
  it('are return and full-amount gifts, one used up, one with the trial calculation', async () => {
    const phone = await phoneOf(demoMember.account);
    const returns = (await phone.gifts.queryAllPurchaseGift('1', ''))?.purchaseGift ?? [];
    const fullAmount = (await phone.gifts.queryAllPurchaseGift('2', ''))?.purchaseGift ?? [];
    // The "Y" is PG2612R02, which stays in the list although its gifts are gone; only an exchange
    // of it is refused.
    expect(returns.map((gift) => [gift.exchangeType, gift.overCountyn])).toEqual([
      ['0', 'N'],
      ['0', 'Y'],
      ['0', 'N'],
    ]);
    // Only PG2612F01 adds invoices up, and it is also the one with the trial calculation.
    expect(fullAmount.map((gift) => [gift.exchangeType, gift.trialType])).toEqual([
      ['1', '1'],
      ['0', '0'],
      ['0', '0'],
    ]);
    // A notice starting with "<" is markup. PG2612R03 alone is plain text, and the empty line
    // between its paragraphs has to survive the client's parsing.
    const plain = returns.filter((gift) => !gift.content?.startsWith('<'));
    expect(plain.map((gift) => [gift.id, gift.content?.includes('\n\n')])).toEqual([['PG2612R03', true]]);
    expect(fullAmount.every((gift) => gift.content?.startsWith('<'))).toBe(true);
  });

  it('give two tiers of 1000 for the accumulated one, and 查無資料 for the one without gifts', async () => {
    const phone = await phoneOf(demoMember.account);
    const tiers = (await phone.gifts.searchPurchaseGift('PG2612F01'))?.giftSection ?? [];
    // Equal start and end amounts mark a tier that is earned again for every further 1000.
    expect(tiers.map((tier) => [tier.startAmt, tier.endAmt])).toEqual([
      [1000, 1000],
      [1000, 1000],
    ]);
    // PG2612R03 is listed but has no tiers, so the search fails with a 500 whose message reaches
    // the caller.
    expect(await raisedBy(phone.gifts.searchPurchaseGift('PG2612R03'))).toBe('查無資料');
  });
});

describe('the member’s invoices', () => {
  it('are on two days, with fractional amounts and one without a receipt number', async () => {
    const phone = await phoneOf(demoMember.account);
    const output = await phone.gifts.getPurchaseGiftInvoice('PG2612R01');
    // PG2612R01 lists the five invoices tied to no activity: three of today and two of yesterday.
    expect(output?.invoiceDateCategory).toHaveLength(2);
    const all = output ? PurchaseGiftInvoiceOutput.allInvoices(output) : [];
    expect(all.map((invoice) => invoice.consumptionAmount)).toContain(1280.5);
    // The backend sends null for a missing receipt number and the model holds undefined. The other
    // invoice without a number belongs to PG2612F01 and is not listed here.
    expect(all.filter((invoice) => invoice.receiptNumber === undefined)).toHaveLength(1);
  });

  it('the friend has none: the backend’s own words', async () => {
    const friend = await phoneOf(demoSecondMember.account);
    // Having no invoices is an error with its own words, not an empty list.
    expect(await raisedBy(friend.gifts.getPurchaseGiftInvoice('PG2612R01'))).toBe('無符合的發票');
  });
});

describe('a purchase-gift exchange', () => {
  it('uses the invoice up, puts its ticket into the folder and adds its record', async () => {
    const phone = await phoneOf(demoMember.account);
    const [invoice] = await invoicesOf(phone, 'PG2612R01');
    if (invoice === undefined) throw new Error('no invoice');
    // Counted beforehand, so the test does not depend on how many records the member already has.
    const recordsBefore = (await exchangeRecords(phone, '1')).length;

    const output = await exchange(phone, 'PG2612R01', ['PGT-R01'], [invoice]);

    // One piece, although 1280 covers the tier's 500 twice: its end amount differs from its start
    // amount, so it is earned once.
    expect(output?.giftInfoList?.map((gift) => [gift.title, gift.ticketType, gift.exchangeNumber])).toEqual([
      ['來店禮 暖暖包', 12, '1'],
    ]);
    // The invoice is 1280.5 and the exchange drops the fraction.
    expect(output?.exchangeAmount).toBe(1280);
    expect((await invoicesOf(phone, 'PG2612R01')).map((item) => item.receiptNumber)).not.toContain(
      invoice.receiptNumber,
    );
    expect(await heldTitles(phone, '12')).toContain('來店禮 暖暖包');
    const records = await exchangeRecords(phone, '1');
    expect(records).toHaveLength(recordsBefore + 1);
    expect(records[0]?.activeName).toBe('冬季來店禮');
  });

  it('adds up the accumulated activity’s own invoices for both tiers, into the folder', async () => {
    const phone = await phoneOf(demoMember.account);
    const all = await invoicesOf(phone, 'PG2612F01');
    expect(all.map((invoice) => [invoice.consumptionAmount, invoice.receiptNumber])).toEqual([
      [600.5, 'EF20261001'],
      [700.6, 'EF20261002'],
      [100, undefined],
    ]);
    // Leaves the invoice of 100 out, so that the list afterwards shows only the chosen ones were
    // used up.
    const chosen = all.filter((invoice) => invoice.receiptNumber !== undefined);

    const output = await exchange(phone, 'PG2612F01', ['PGT-F01', 'PGT-F02'], chosen);

    // 600.5 + 700.6 = 1301.1: once 1000.
    expect(output?.exchangeAmount).toBe(1301);
    expect(output?.giftInfoList?.map((gift) => [gift.ticketType, gift.exchangeNumber])).toEqual([
      [12, '1'],
      [11, '1'],
    ]);
    expect(await heldTitles(phone, '12')).toContain('歲末好禮 保溫提袋');
    expect(await invoicesOf(phone, 'PG2612F01')).toHaveLength(1);
    // Both tiers are in a single record, in the activity's tier order.
    expect((await exchangeRecords(phone, '2'))[0]?.presentInfo.map((present) => present.ticketType)).toEqual([12, 11]);
  });

  it('takes no invoice of another activity for the accumulated one', async () => {
    const phone = await phoneOf(demoMember.account);
    // This invoice would be large enough for the tier of 1000, so only its belonging to the
    // general list can cause the refusal.
    const [other] = await invoicesOf(phone, 'PG2612R01');
    if (other === undefined) throw new Error('no invoice');
    expect(await raisedBy(exchange(phone, 'PG2612F01', ['PGT-F01'], [other]))).toBe('無符合的發票');
  });

  // The first invoice is 620, above the tier of 500, so only its earlier use can stop it; the
  // second is 356 and fails on the amount.
  it.each([
    ['an invoice used in another activity', 'CD87654322', '此已參加過互斥活動'],
    ['an amount under the tier', 'AB12345679', '發票金額未達兌換門檻'],
  ])('refuses %s and keeps the invoice', async (_name, receipt, message) => {
    const phone = await phoneOf(demoMember.account);
    const invoice = (await invoicesOf(phone, 'PG2612R01')).find((item) => item.receiptNumber === receipt);
    if (invoice === undefined) throw new Error(`no invoice ${receipt}`);
    expect(await raisedBy(exchange(phone, 'PG2612R01', ['PGT-R01'], [invoice]))).toBe(message);
    expect((await invoicesOf(phone, 'PG2612R01')).map((item) => item.receiptNumber)).toContain(receipt);
  });
});

describe('the bank gifts', () => {
  it('are the demo member’s five cards, none for the friend', async () => {
    const phone = await phoneOf(demoMember.account);
    const cards = (await phone.bank.getBankList())?.bankList ?? [];
    expect(cards.map((card) => [card.payKind, card.creditCard?.length])).toEqual([
      ['C', 16],
      ['C', 16],
      ['C', 15],
      ['E', 16],
      ['CE', 16],
    ]);
    const spending = (await phone.bank.getConsumption())?.consumptionList ?? [];
    // The spending list keeps the amount as text with its fraction, while the card details cut it
    // to a whole number.
    expect(spending.map((item) => item.creditCardAmount)).toContain('1234.9');
    expect((await phone.bank.getActivity())?.activity).toHaveLength(2);

    const friend = await phoneOf(demoSecondMember.account);
    // Unlike the invoices, a member without cards gets empty lists and no error.
    expect((await friend.bank.getBankList())?.bankList).toEqual([]);
    expect((await friend.bank.getConsumption())?.consumptionList).toEqual([]);
  });

  it('an exchange uses the gift up, puts its ticket into the folder and adds its record', async () => {
    const phone = await phoneOf(demoMember.account);
    // The second card is the one whose first gift can be exchanged; the index follows the seed
    // order.
    const card = (await phone.bank.getBankList())?.bankList?.[1] as BankItem;
    // The backend's schema accepts null but not an absent field, and undefined would be dropped
    // from the JSON, hence the fallbacks to null.
    const input = (presentId: string) => ({
      siteId: card.siteId ?? null,
      activeId: 'BA2612',
      presentId,
      creditCard: card.creditCard ?? null,
      payKind: card.payKind ?? null,
      creditNoEncrypt: card.creditNoEncrypt ?? null,
    });
    // Asks the backend anew on every call, so the comparisons before and after see its current
    // state. The present id plays no part in this lookup.
    const gifts = async () =>
      (await phone.bank.getCreditCardInfo(input('')))?.card?.gifts?.map((gift) => [
        gift.presentId,
        gift.redeemButtonEnable,
      ]);
    expect((await gifts())?.[0]).toEqual(['BP01', true]);

    const output = await phone.bank.exchangeGift(input('BP01'));

    expect(output).toMatchObject({ presentName: '300元現金禮券', ticketType: '21', activeKind: '3', note: '1' });
    expect((await gifts())?.[0]).toEqual(['BP01', false]);
    // The gift's button is off by now, so the repeated exchange is refused and the repository
    // gives undefined.
    expect(await phone.bank.exchangeGift(input('BP01'))).toBeUndefined();
    expect(await heldTitles(phone, '21')).toContain('300元現金禮券');
    expect((await exchangeRecords(phone, '3'))[0]?.activeName).toBe('璐茉聯名卡刷卡禮');
    // The spending list has the cards in the same order, so index 1 is the card used above.
    const spent = (await phone.bank.getConsumption())?.consumptionList?.[1];
    expect(spent?.redeemedEvents).toContain('300元現金禮券');
  });

  // An undefined third value marks the refused case and selects the branch below.
  it.each([
    ['refused inside a 200, the gift left as it was', 'BP22', undefined],
    ['answered without a present name or redeemed amount', 'BP21', { presentName: undefined, redeemPoint: '' }],
  ])('the first card’s gift %s', async (_case, presentId, answered) => {
    const phone = await phoneOf(demoMember.account);
    const card = (await phone.bank.getBankList())?.bankList?.[0] as BankItem;
    // The activity has to be the gift's own: the backend matches activity and present id together,
    // and a wrong pair finds nothing.
    const input = {
      siteId: card.siteId ?? null,
      activeId: presentId === 'BP21' ? 'BA2613' : 'BA2612',
      presentId,
      creditCard: card.creditCard ?? null,
      payKind: card.payKind ?? null,
      creditNoEncrypt: card.creditNoEncrypt ?? null,
    };
    const points = pointsBalanceOf(demoMember.account);
    const output = await phone.bank.exchangeGift(input);
    if (answered === undefined) {
      expect(pointsBalanceOf(demoMember.account)).toBe(points);
      expect(output).toBeUndefined();
      const gifts = (await phone.bank.getCreditCardInfo(input))?.card?.gifts ?? [];
      expect(gifts.find((gift) => gift.presentId === presentId)?.redeemButtonEnable).toBe(true);
    } else {
      // The gift's own answer fields win over the card's: the sum is 12345 although the card's
      // amount is 1234567.
      expect(output).toMatchObject({
        ...answered,
        activeKind: '16',
        invoiceAmountSum: 12345,
        note: '0',
        ticketType: '31',
      });
    }
  });
});
