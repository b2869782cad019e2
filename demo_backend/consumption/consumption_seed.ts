import { demoSecondMember } from '../member/member_seed';
import { demoMember } from '../seed';

// What the member backend holds of the seeded members' purchases at the mall: the invoice and RedUde
// purchases of the last quarters, the year's consumption total before them, and the paper invoices
// that the demo can register (their detail copies are "in the member's hand").

/** One payment part, as the history answers it. */
export type DemoTender = Readonly<{ key: string; value: string }>;

export type DemoCardPayment = Readonly<{
  orderNo: string;
  cardName: string;
  secNo: string;
  etTimes: string;
  transAuthCode: string;
  transType: string;
}>;

/** One purchase of the member's record history. */
export type DemoPurchase = {
  /** yyyy/MM/dd HH:mm:ss */
  transactionTime: string;
  storeName: string;
  brandName: string;
  category: string;
  totalAmount: number;
  consumptionAmount: number;
  receiptNumber: string;
  tenders: DemoTender[];
  redeemedEvent: string[];
  redeemedEventName: string[];
  redudeType: boolean;
  bankCreditInfo: DemoCardPayment | null;
  invoicInfo: string;
  carrier: string | null;
};

export type DemoConsumptionAccount = {
  /** This year's consumption the backend counted before the purchases below (from the counters' systems). */
  yearTotalBefore: number;
  purchases: DemoPurchase[];
  /** The purchases recorded since (registered paper invoices, counter payments); they count into this year's total. */
  addedPurchases: DemoPurchase[];
  /** Receipt numbers of the paper invoices this member registered. */
  registeredInvoices: string[];
};

/** A paper invoice of the mall as its detail copy prints it. */
export type DemoPaperInvoice = Readonly<{
  receiptNumber: string;
  randCode: string;
  amount: number;
  /** yyyy/MM/dd HH:mm:ss */
  transactionTime: string;
  storeName: string;
  brandName: string;
  category: string;
}>;

const pad = (n: number): string => String(n).padStart(2, '0');

/** `days` before now at the given time, as the backend writes times. */
export const daysAgo = (days: number, time: string): string => {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())} ${time}`;
};

const invoicePurchase = (
  days: number,
  time: string,
  fields: Readonly<{
    brandName: string;
    category: string;
    amount: number;
    receiptNumber: string;
    tender: string;
    events?: readonly (readonly [string, string])[];
  }>,
): DemoPurchase => ({
  transactionTime: daysAgo(days, time),
  storeName: '璐茉澐津店',
  brandName: fields.brandName,
  category: fields.category,
  totalAmount: fields.amount,
  consumptionAmount: fields.amount,
  receiptNumber: fields.receiptNumber,
  tenders: [{ key: fields.tender, value: String(fields.amount) }],
  redeemedEvent: (fields.events ?? []).map(([id]) => id),
  redeemedEventName: (fields.events ?? []).map(([, name]) => name),
  redudeType: false,
  bankCreditInfo: null,
  invoicInfo: '電子發票',
  carrier: '/ABC1234',
});

const redudePurchase = (
  days: number,
  time: string,
  fields: Readonly<{ brandName: string; category: string; amount: number; receiptNumber: string; orderNo: string }>,
): DemoPurchase => ({
  ...invoicePurchase(days, time, { ...fields, tender: 'RedUde' }),
  bankCreditInfo: {
    orderNo: fields.orderNo,
    cardName: '璐茉銀行',
    secNo: '3456',
    etTimes: '1',
    transAuthCode: fields.orderNo.slice(-6),
    transType: '交易成功',
  },
  redudeType: true,
});

const anniversary = ['EV2026A01', '週年慶滿千送百'] as const;
const members = ['EV2026M03', '會員日加倍送點'] as const;

/** The demo member's purchases of the last three quarters and more, newest first. */
const demoMemberPurchases = (): DemoPurchase[] => [
  redudePurchase(2, '19:42:16', {
    brandName: '璐茉咖啡',
    category: '餐飲',
    amount: 360,
    receiptNumber: 'ZX40281937',
    orderNo: 'RD2026000918',
  }),
  invoicePurchase(6, '14:05:51', {
    brandName: '山嵐戶外用品',
    category: '運動休閒',
    amount: 4280,
    receiptNumber: 'ZX40266102',
    tender: '信用卡',
    events: [anniversary],
  }),
  invoicePurchase(18, '12:31:07', {
    brandName: '晨光烘焙坊',
    category: '餐飲',
    amount: 265,
    receiptNumber: 'ZX40187455',
    tender: '現金',
  }),
  redudePurchase(27, '20:16:40', {
    brandName: '綠蔭書店',
    category: '書籍文具',
    amount: 1180,
    receiptNumber: 'ZX40103348',
    orderNo: 'RD2026000877',
  }),
  invoicePurchase(52, '16:48:22', {
    brandName: '星晨影城',
    category: '娛樂',
    amount: 780,
    receiptNumber: 'YW38820514',
    tender: '行動支付',
    events: [members],
  }),
  redudePurchase(96, '11:12:03', {
    brandName: '山嵐戶外用品',
    category: '運動休閒',
    amount: 6990,
    receiptNumber: 'YW38107726',
    orderNo: 'RD2026000701',
  }),
  invoicePurchase(130, '18:27:45', {
    brandName: '璐茉美食街',
    category: '餐飲',
    amount: 540,
    receiptNumber: 'XU36651290',
    tender: '現金',
  }),
  invoicePurchase(205, '15:09:30', {
    brandName: '晴川家電',
    category: '家電',
    amount: 12800,
    receiptNumber: 'WT34419088',
    tender: '信用卡',
    events: [anniversary, members],
  }),
  redudePurchase(270, '13:44:18', {
    brandName: '璐茉咖啡',
    category: '餐飲',
    amount: 220,
    receiptNumber: 'VS32208641',
    orderNo: 'RD2026000412',
  }),
];

/** The paper invoices the demo backend knows; each can be registered once, by the member who holds it. */
export const demoPaperInvoices = (): readonly DemoPaperInvoice[] => [
  {
    receiptNumber: 'QK58201463',
    randCode: '7391',
    amount: 1280,
    transactionTime: daysAgo(0, '10:26:14'),
    storeName: '璐茉澐津店',
    brandName: '綠蔭書店',
    category: '書籍文具',
  },
  {
    receiptNumber: 'QK58201477',
    randCode: '0526',
    amount: 350,
    transactionTime: daysAgo(3, '17:52:39'),
    storeName: '璐茉澐津店',
    brandName: '晨光烘焙坊',
    category: '餐飲',
  },
  {
    receiptNumber: 'PJ55730218',
    randCode: '9184',
    amount: 2680,
    transactionTime: daysAgo(45, '13:08:57'),
    storeName: '璐茉澐津店',
    brandName: '星晨影城',
    category: '娛樂',
  },
];

export const seededConsumptionAccount = (account: string): DemoConsumptionAccount => {
  if (account === demoMember.account) {
    // The member-level pages rely on the demo member's 60000 of this year.
    return { yearTotalBefore: 60000, purchases: demoMemberPurchases(), addedPurchases: [], registeredInvoices: [] };
  }
  if (account === demoSecondMember.account) {
    return {
      yearTotalBefore: 8600,
      purchases: [
        invoicePurchase(9, '13:15:02', {
          brandName: '璐茉美食街',
          category: '餐飲',
          amount: 420,
          receiptNumber: 'ZX40222871',
          tender: '現金',
        }),
      ],
      addedPurchases: [],
      registeredInvoices: [],
    };
  }
  return { yearTotalBefore: 0, purchases: [], addedPurchases: [], registeredInvoices: [] };
};
