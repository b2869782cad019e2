import { recordCounterPayment } from '../consumption/consumption_state';
import { persistedModuleState } from '../persisted_state';
import { type DemoState, demoState } from '../state';
import type { DemoPaymentAccount } from './payment_seed';

// The demo's counter: it scans the RedUde code on the member's screen some seconds after it is told to,
// charges the default card, and the poll (Check.do) reports the outcome. With a one-time password the
// outcome waits for the demo issuer's page, which makes it final.

/** How the next charge ends: at once, with a failure code, or after the issuer's one-time password. */
export type DemoCounterPlan = Readonly<{
  outcome: 'success' | 'failure' | 'otp';
  /** Seconds after the plan is set. */
  afterSeconds: number;
  /** The failure's return code ("05" when not given). */
  retCode?: string;
  /** Whole dollars ("350" when not given). */
  amount?: number;
  /** How the one-time password ends the payment ("success" when not given). */
  otpOutcome?: 'success' | 'failure';
}>;

/** The one-time password that the demo issuer's page accepts. */
export const demoIssuerOtp = '1234';
export const demoCounterStore = '璐茉咖啡';

type Transaction = {
  id: string;
  account: string;
  plan: DemoCounterPlan;
  /** The poll's answer now. */
  requestParams: string;
  type: '0' | '1';
  isFinal: boolean;
};

type CounterState = {
  /** The code each member's screen shows, as last issued. */
  codes: Map<string, string>;
  /** The member's transaction of the code on screen; a new code ends it. */
  transactions: Map<string, Transaction>;
};

const isSavedCounter = (saved: unknown): saved is CounterState =>
  typeof saved === 'object' &&
  saved !== null &&
  (saved as Partial<CounterState>).codes instanceof Map &&
  (saved as Partial<CounterState>).transactions instanceof Map;

// What the counter and the member's screen share outlives a reload; the plan below is a demo control.
const counter = persistedModuleState(
  'redudeCounter',
  (): CounterState => ({ codes: new Map(), transactions: new Map() }),
  isSavedCounter,
);

type PendingCharge = { plan: DemoCounterPlan; at: number };

// The charge the counter was told to make, and when; until the page loads again, per demo state.
const pendingCharges = new WeakMap<DemoState, PendingCharge>();

/** Tells the counter to charge the code on screen `afterSeconds` from now; undefined: it charges nothing. */
export const setDemoCounterPlan = (plan: DemoCounterPlan | undefined): void => {
  if (plan === undefined) pendingCharges.delete(demoState());
  else pendingCharges.set(demoState(), { plan, at: Date.now() + plan.afterSeconds * 1000 });
};

/** A new code on the member's screen: a transaction of the previous one is over. */
export const issueRedUdeCode = (account: string, code: string): void => {
  const state = counter();
  state.codes.set(account, code);
  state.transactions.delete(account);
};

/** The code last issued to the member, for the demo's own checks. */
export const lastRedUdeCodeOf = (account: string): string | undefined => counter().codes.get(account);

const pad = (n: number): string => String(n).padStart(2, '0');

const tradeTimeOf = (now: Date) => ({
  date: `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`,
  time: `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`,
  recorded: `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
});

/** The final outcome; a success is one of the member's RedUde records from now on. */
const finish = (transaction: Transaction, payment: DemoPaymentAccount, isSuccess: boolean): void => {
  const now = new Date();
  const trade = tradeTimeOf(now);
  const amount = transaction.plan.amount ?? 350;
  const retCode = isSuccess ? '00' : (transaction.plan.retCode ?? '05');
  transaction.requestParams = JSON.stringify({
    RetCode: retCode,
    PayAmount: String(amount * 100),
    StoreName: demoCounterStore,
    MerchantTradeDate: trade.date,
    MerchantTradeTime: trade.time,
    MerchantTradeNo: transaction.id,
  });
  transaction.type = '1';
  transaction.isFinal = true;
  if (!isSuccess) return;
  const card = payment.cards.find((candidate) => candidate.id === payment.defaultCardId);
  recordCounterPayment(transaction.account, {
    transactionTime: trade.recorded,
    brandName: demoCounterStore,
    category: '餐飲',
    amount,
    receiptNumber: `ZX${transaction.id.slice(-8)}`,
    orderNo: transaction.id,
    cardName: card?.cardName ?? '',
    secNo: (card?.cardNumber ?? '').replace(/\D/g, '').slice(-4),
  });
};

let nextTransaction = 1;

/**
 * One poll of the member: an empty answer until the counter has charged the code on screen, then the
 * transaction's answer until the member's screen shows a new code.
 */
export const pollRedUdeCounter = (
  account: string,
  payment: DemoPaymentAccount,
  origin: string,
): Readonly<{ requestParams: string; type: string }> => {
  const state = counter();
  let transaction = state.transactions.get(account);
  const pending = pendingCharges.get(demoState());
  if (transaction === undefined && pending !== undefined && Date.now() >= pending.at && state.codes.has(account)) {
    pendingCharges.delete(demoState());
    const id = `RD${Date.now()}${String(nextTransaction++).padStart(4, '0')}`;
    transaction = { id, account, plan: pending.plan, requestParams: '', type: '1', isFinal: false };
    state.transactions.set(account, transaction);
    if (pending.plan.outcome === 'otp') {
      transaction.type = '0';
      transaction.requestParams = JSON.stringify({
        HppUrl: `${origin}/demo-pages/redude-otp.html?txn=${encodeURIComponent(id)}`,
        RetCode: '',
      });
    } else {
      finish(transaction, payment, pending.plan.outcome === 'success');
    }
  }
  return transaction === undefined ? { requestParams: '', type: '' } : transaction;
};

/** The demo issuer's page: the right one-time password makes the outcome final. */
export const confirmIssuerOtp = (
  id: string,
  otp: string,
  paymentOf: (account: string) => DemoPaymentAccount,
): 'confirmed' | 'wrongOtp' | 'unknown' => {
  const transaction = [...counter().transactions.values()].find((candidate) => candidate.id === id);
  if (transaction === undefined || transaction.isFinal || transaction.plan.outcome !== 'otp') return 'unknown';
  if (otp !== demoIssuerOtp) return 'wrongOtp';
  finish(transaction, paymentOf(transaction.account), (transaction.plan.otpOutcome ?? 'success') === 'success');
  return 'confirmed';
};
