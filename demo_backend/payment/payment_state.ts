import { isSavedMap, persistedModuleState } from '../persisted_state';
import { type DemoPaymentAccount, seededPaymentAccount } from './payment_seed';

// The payment backend's memory beside the member backend's (payment password, cards, wallet).
const paymentAccounts = persistedModuleState(
  'payment',
  () => new Map<string, DemoPaymentAccount>(),
  isSavedMap<string, DemoPaymentAccount>,
);

/** The account's payment data as the backend holds it now. */
export const paymentAccountOf = (account: string): DemoPaymentAccount => {
  const accounts = paymentAccounts();
  let payment = accounts.get(account);
  if (payment === undefined) {
    payment = seededPaymentAccount(account);
    accounts.set(account, payment);
  }
  return payment;
};
