import { type DemoState, demoState } from '../state';
import { type DemoPaymentAccount, seededPaymentAccount } from './payment_seed';

// The payment backend's memory beside the member backend's: a new demo state (every unit test starts
// from one) starts it anew from the seed.
const paymentStates = new WeakMap<DemoState, Map<string, DemoPaymentAccount>>();

/** The account's payment data as the backend holds it now. */
export const paymentAccountOf = (account: string): DemoPaymentAccount => {
  const state = demoState();
  let accounts = paymentStates.get(state);
  if (accounts === undefined) {
    accounts = new Map();
    paymentStates.set(state, accounts);
  }
  let payment = accounts.get(account);
  if (payment === undefined) {
    payment = seededPaymentAccount(account);
    accounts.set(account, payment);
  }
  return payment;
};
