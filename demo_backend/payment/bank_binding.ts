import { isSavedMap, persistedModuleState } from '../persisted_state';
import type { DemoBoundCard, DemoPaymentAccount } from './payment_seed';

// The demo acquiring bank: each card-binding page it hands out is good for one card of one member.

// The binding pages handed out and not used yet: a reload while the bank's page is open keeps them.
const openSessions = persistedModuleState('bankBinding', () => new Map<string, string>(), isSavedMap<string, string>);

/** Remembers that the binding page of `session` belongs to `account`. */
export const openBindingSession = (session: string, account: string): void => {
  openSessions().set(session, account);
};

const pad = (n: number): string => String(n).padStart(2, '0');

const newCard = (payment: DemoPaymentAccount): DemoBoundCard => {
  const now = new Date();
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  const serial = String(payment.cards.length + 1).padStart(4, '0');
  const lastFour = String(1000 + Math.floor(Math.random() * 9000));
  return {
    id: `RC${day}${serial}${lastFour}`,
    cardNumber: `4563-18**-****-${lastFour}`,
    cardName: '璐茉銀行',
    bankNo: '822',
    cardType: '1',
    cardStatus: '1',
    createTime: `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  };
};

/**
 * Binds a new card to the member of the session, once; the first card becomes the default. Undefined
 * for a session the bank never handed out or that was used already.
 */
export const bindCardOfSession = (
  session: string,
  paymentOf: (account: string) => DemoPaymentAccount,
): DemoBoundCard | undefined => {
  const open = openSessions();
  const account = open.get(session);
  if (account === undefined) return undefined;
  open.delete(session);
  const payment = paymentOf(account);
  const card = newCard(payment);
  payment.cards = [...payment.cards, card];
  payment.defaultCardId ??= card.id;
  payment.hasRedude = true;
  return card;
};
