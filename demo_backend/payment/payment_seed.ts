import { demoMember } from '../seed';

// What the payment backend holds for the seeded members: the payment password, the bound RedUde cards,
// whether RedUde and the ZurAzevar wallet are opened, the wallet's amounts and its transactions.

/** A bound card as the card list answers it. */
export type DemoBoundCard = {
  id: string;
  cardNumber: string;
  cardName: string;
  bankNo: string;
  cardType: string;
  cardStatus: string;
  createTime: string;
};

/** One top-up (amountType 0) or payment of the wallet. */
export type DemoWalletTransaction = {
  transactionId: number;
  transactionTypeName: string;
  amountType: number;
  beforeAmount: number;
  amount: number;
  afterAmount: number;
  /** yyyy/MM/dd HH:mm:ss */
  transactionTime: string;
  invoiceNo: string | null;
  tenantName: string | null;
  storeName: string | null;
  payCode: string | null;
  payName: string | null;
};

export type DemoPaymentAccount = {
  /** Six digits; null until the member sets one. */
  password: string | null;
  cards: DemoBoundCard[];
  defaultCardId: string | null;
  hasRedude: boolean;
  hasZurAzevar: boolean;
  /** The wallet card's amounts; their sum is the balance. */
  walletAmounts: number[];
  transactions: DemoWalletTransaction[];
  /** The SMS code of a forgotten payment password was sent; it stands in for the old password once. */
  isSmsCodeSent: boolean;
};

/** The SMS code of a forgotten payment password (six digits: it stands in for the old password). */
export const demoPaymentSmsCode = '246810';

const pad = (n: number): string => String(n).padStart(2, '0');

/** `days` before now at the given time, as the backend writes times. */
const daysAgo = (days: number, time: string): string => {
  const day = new Date(Date.now() - days * 24 * 60 * 60 * 1000);
  return `${day.getFullYear()}/${pad(day.getMonth() + 1)}/${pad(day.getDate())} ${time}`;
};

const demoMemberCards = (): DemoBoundCard[] => [
  {
    id: 'RC202511020001',
    cardNumber: '4311-95**-****-3456',
    cardName: '璐茉銀行',
    bankNo: '822',
    cardType: '1',
    cardStatus: '1',
    createTime: '2025/11/02 10:15:00',
  },
  {
    id: 'RC202601180002',
    cardNumber: '5520-12**-****-5678',
    cardName: '翠川銀行',
    bankNo: '013',
    cardType: '2',
    cardStatus: '1',
    createTime: '2026/01/18 19:42:10',
  },
];

/**
 * The demo member's wallet card, not opened in the app yet: its top-ups and payments of the last quarters
 * (each balance follows from the one before, ending at the card's balance).
 */
const demoMemberTransactions = (): DemoWalletTransaction[] => [
  {
    transactionId: 88102,
    transactionTypeName: '儲值',
    amountType: 0,
    beforeAmount: 0,
    amount: 1000,
    afterAmount: 1000,
    transactionTime: daysAgo(200, '10:12:47'),
    invoiceNo: null,
    tenantName: null,
    storeName: 'zaz',
    payCode: 'B4',
    payName: '信用卡儲值',
  },
  {
    transactionId: 88640,
    transactionTypeName: '消費',
    amountType: 1,
    beforeAmount: 1000,
    amount: 600,
    afterAmount: 400,
    transactionTime: daysAgo(100, '15:36:21'),
    invoiceNo: 'YW38107799',
    tenantName: '山嵐戶外用品',
    storeName: '澐津店',
    payCode: null,
    payName: null,
  },
  {
    transactionId: 89377,
    transactionTypeName: '消費',
    amountType: 1,
    beforeAmount: 400,
    amount: 400,
    afterAmount: 0,
    transactionTime: daysAgo(45, '12:03:58'),
    invoiceNo: 'ZX40155230',
    tenantName: '晨光烘焙坊',
    storeName: '翠川店',
    payCode: null,
    payName: null,
  },
  {
    transactionId: 90015,
    transactionTypeName: '儲值',
    amountType: 0,
    beforeAmount: 0,
    amount: 2000,
    afterAmount: 2000,
    transactionTime: daysAgo(12, '11:05:32'),
    invoiceNo: null,
    tenantName: null,
    storeName: 'zaz',
    payCode: 'B4',
    payName: '信用卡儲值',
  },
  {
    transactionId: 90021,
    transactionTypeName: '消費',
    amountType: 1,
    beforeAmount: 2000,
    amount: 500,
    afterAmount: 1500,
    transactionTime: daysAgo(3, '18:20:09'),
    invoiceNo: 'AB12345678',
    tenantName: '璐茉咖啡',
    storeName: '澐津店',
    payCode: null,
    payName: null,
  },
];

const nothing = (): DemoPaymentAccount => ({
  password: null,
  cards: [],
  defaultCardId: null,
  hasRedude: false,
  hasZurAzevar: false,
  walletAmounts: [],
  transactions: [],
  isSmsCodeSent: false,
});

/** The payment data of an account as seeded; an account not named here starts with nothing. */
export const seededPaymentAccount = (account: string): DemoPaymentAccount => {
  if (account === demoMember.account) {
    const cards = demoMemberCards();
    return {
      password: demoMember.paymentPassword,
      cards,
      defaultCardId: cards[0]?.id ?? null,
      hasRedude: true,
      hasZurAzevar: false,
      walletAmounts: [1200, 300],
      transactions: demoMemberTransactions(),
      isSmsCodeSent: false,
    };
  }
  // Every other account, the friend who receives coupons (demoSecondMember) among them: no payment
  // password and no card.
  return nothing();
};

/** The service terms, by the number of their type. */
export const demoServiceTerms: Readonly<Record<number, Readonly<{ id: string; content: string }>>> = {
  1: {
    id: 'SC-ZURAZEVAR-202601',
    content:
      '<h3>ZurAzevar 儲值服務條款</h3><p>一、本服務由璐茉提供，會員開通後可於 zaz、澐津店及翠川店之合作櫃位以聚寶袋餘額付款。</p>' +
      '<p>二、儲值金額不計利息，亦不得兌換現金。</p><p class="ql-color-#e60012">三、支付條碼請勿提供他人使用。</p>',
  },
  2: {
    id: 'SC-REDUDE-202601',
    content:
      '<h3>RedUde 支付服務條款</h3><p>一、會員綁定信用卡後，可於璐茉各店櫃檯出示付款條碼完成交易。</p>' +
      '<p>二、付款條碼有效時間為 60 秒，逾時請重新產生。</p><p class="ql-bg-#fff3b0">三、支付密碼請妥善保管，切勿告知他人。</p>' +
      '<p>完整條款請見<a href="https://www.lumora.com.tw/terms/redude">璐茉官網</a>。</p>',
  },
};
