import { deepEqual, describeRecord } from '@/core/models/value';
import type {
  CreditCardInfo,
  RedUdeCheckResponse,
  ZurAzevarStatusResponse,
  ZurAzevarTransactionItem,
} from '@/features/payment/domain/models/payment_models';

/** What the member's payment settings were when last seen: the statuses and the bound cards. */
export type PaymentState = Readonly<{
  redudeStatus?: RedUdeCheckResponse;
  /** `hasZurAzevar`: whether the member's wallet is open. */
  zurazevarStatus?: ZurAzevarStatusResponse;
  creditCards: readonly CreditCardInfo[];
  /** Read at start-up from a cache that nothing writes; no page shows them. */
  zurazevarTransactions: readonly ZurAzevarTransactionItem[];
  /** Why the start-up or the last RedUde status query failed. */
  errorMessage?: string;
  lastUpdated?: Date;
}>;

const none: readonly never[] = Object.freeze([]);

export const PaymentState = {
  empty: Object.freeze({ creditCards: none, zurazevarTransactions: none }) as PaymentState,
  loaded: (
    args: Readonly<{
      creditCards: readonly CreditCardInfo[];
      redudeStatus?: RedUdeCheckResponse;
      zurazevarStatus?: ZurAzevarStatusResponse;
      zurazevarTransactions: readonly ZurAzevarTransactionItem[];
    }>,
    now: Date = new Date(),
  ): PaymentState =>
    Object.freeze({
      redudeStatus: args.redudeStatus,
      zurazevarStatus: args.zurazevarStatus,
      creditCards: Object.freeze([...args.creditCards]),
      zurazevarTransactions: Object.freeze([...args.zurazevarTransactions]),
      lastUpdated: now,
    }),
  /** Nothing but the message: the statuses, the cards and the transactions leave the state. */
  error: (message: string): PaymentState =>
    Object.freeze({ creditCards: none, zurazevarTransactions: none, errorMessage: message }),
  equals: (a: PaymentState, b: PaymentState): boolean => deepEqual(a, b),
  toText: (state: PaymentState): string =>
    describeRecord('PaymentState', {
      redudeStatus: state.redudeStatus,
      zurazevarStatus: state.zurazevarStatus,
      // The cards' numbers stay out of the text form: it is written to logs.
      creditCards: `${state.creditCards.length} 張`,
      zurazevarTransactions: `${state.zurazevarTransactions.length} 筆`,
      errorMessage: state.errorMessage,
      lastUpdated: state.lastUpdated,
    }),
};
