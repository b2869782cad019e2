import { paymentAccountOf } from './payment_state';

// Demo controls of the ZurAzevar wallet; they live until the page is loaded again, outside the persisted state.

const zeroBalanceAccounts = new Set<string>();
const lastPayCodes = new Map<string, string>();

/** Keeps the pay code last issued to the account, for the demo's checks of what the app shows. */
export const rememberPayCode = (account: string, payCode: string): void => {
  lastPayCodes.set(account, payCode);
};

/** The pay code last issued to the account since the page was loaded. */
export const lastPayCodeOf = (account: string): string | undefined => lastPayCodes.get(account);

/** From now on, until the page is loaded again, the account's wallet detail answers a balance of 0 (or its own again). */
export const setWalletZeroBalance = (account: string, isZero: boolean): void => {
  if (isZero) zeroBalanceAccounts.add(account);
  else zeroBalanceAccounts.delete(account);
};

export const isWalletZeroBalance = (account: string): boolean => zeroBalanceAccounts.has(account);

/** Opens the account's wallet as a counter clerk would, without the app's terms page. */
export const openDemoWallet = (account: string): void => {
  paymentAccountOf(account).hasZurAzevar = true;
};
