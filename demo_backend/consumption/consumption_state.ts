import { isSavedMap, persistedModuleState } from '../persisted_state';
import { type DemoConsumptionAccount, type DemoPurchase, seededConsumptionAccount } from './consumption_seed';

// The consumption backend's memory beside the member backend's (purchases, registered invoices).
const consumptionAccounts = persistedModuleState(
  'consumption',
  () => new Map<string, DemoConsumptionAccount>(),
  isSavedMap<string, DemoConsumptionAccount>,
);

/** The account's purchases and registrations as the backend holds them now. */
export const consumptionAccountOf = (account: string): DemoConsumptionAccount => {
  const accounts = consumptionAccounts();
  let consumption = accounts.get(account);
  if (consumption === undefined) {
    consumption = seededConsumptionAccount(account);
    accounts.set(account, consumption);
  }
  return consumption;
};

/** The account that registered the paper invoice, if any did. */
export const registrantOf = (receiptNumber: string): string | undefined => {
  for (const [account, consumption] of consumptionAccounts()) {
    if (consumption.registeredInvoices.includes(receiptNumber)) return account;
  }
  return undefined;
};

/** A purchase enters the member's record history (a RedUde payment at a counter, a registered invoice). */
export const recordPurchase = (account: string, purchase: DemoPurchase): void => {
  const consumption = consumptionAccountOf(account);
  consumption.purchases.unshift(purchase);
  consumption.addedPurchases.push(purchase);
};

/** What the demo counter charged to a member's card with RedUde. */
export type DemoCounterPayment = Readonly<{
  /** yyyy/MM/dd HH:mm:ss */
  transactionTime: string;
  brandName: string;
  category: string;
  amount: number;
  receiptNumber: string;
  orderNo: string;
  cardName: string;
  /** The last four digits of the card. */
  secNo: string;
}>;

/** A RedUde payment of the demo counter: from now on it is one of the member's RedUde records. */
export const recordCounterPayment = (account: string, payment: DemoCounterPayment): void => {
  recordPurchase(account, {
    transactionTime: payment.transactionTime,
    storeName: '璐茉澐津店',
    brandName: payment.brandName,
    category: payment.category,
    totalAmount: payment.amount,
    consumptionAmount: payment.amount,
    receiptNumber: payment.receiptNumber,
    tenders: [{ key: 'RedUde', value: String(payment.amount) }],
    redeemedEvent: [],
    redeemedEventName: [],
    redudeType: true,
    bankCreditInfo: {
      orderNo: payment.orderNo,
      cardName: payment.cardName,
      secNo: payment.secNo,
      etTimes: '1',
      transAuthCode: payment.orderNo.slice(-6),
      transType: '交易成功',
    },
    invoicInfo: '電子發票',
    carrier: '/ABC1234',
  });
};
