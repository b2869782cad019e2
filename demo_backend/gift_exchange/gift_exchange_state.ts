import { entryOf, isSavedMap, persistedModuleState } from '../persisted_state';
import { demoMember } from '../seed';
import { type DemoBankCard, type DemoInvoice, seedBankCards, seedInvoices } from './gift_exchange_seed';

/** One member's gift state on the backend: the invoices not yet exchanged and the cards of the day. */
export type GiftExchangeMember = { invoices: DemoInvoice[]; cards: DemoBankCard[]; serial: number };

const createMember = (account: string): GiftExchangeMember =>
  account === demoMember.account
    ? { invoices: seedInvoices(), cards: seedBankCards(), serial: 0 }
    : { invoices: [], cards: [], serial: 0 };

// An exchanged invoice or gift stays used across a reload of the demo's tab.
const members = persistedModuleState(
  'giftExchange',
  () => new Map<string, GiftExchangeMember>(),
  isSavedMap<string, GiftExchangeMember>,
);

export const giftExchangeMemberOf = (account: string): GiftExchangeMember => entryOf(members(), account, createMember);
