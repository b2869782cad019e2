import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import type { ZurAzevarTransactionRecord } from '@/features/payment/domain/models/payment_models';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';

export type ZurAzevarTransactions = AsyncValue<readonly ZurAzevarTransactionRecord[]>;

const newestFirst = (a: ZurAzevarTransactionRecord, b: ZurAzevarTransactionRecord): number => {
  const left = a.transactionTime ?? '';
  const right = b.transactionTime ?? '';
  return left < right ? 1 : left > right ? -1 : 0;
};

/** The wallet's transactions of the chosen period, newest first. It remembers the last dates it was given. */
export class ZurAzevarTransactionsNotifier {
  readonly stateAtom = atom<ZurAzevarTransactions>(AsyncValue.data<readonly ZurAzevarTransactionRecord[]>([]));
  private startDate: string | undefined;
  private endDate: string | undefined;
  private latestLoad = 0;

  constructor(
    private readonly store: AppStore,
    private readonly repository: () => Promise<PaymentRepository>,
    private readonly memberCardNumber: () => Promise<string>,
  ) {}

  get state(): ZurAzevarTransactions {
    return this.store.get(this.stateAtom);
  }

  /** A date not given keeps the one given before. Resolves once the list is loaded or has failed. */
  async loadPage(startDate?: string, endDate?: string): Promise<void> {
    const load = ++this.latestLoad;
    this.store.set(this.stateAtom, AsyncValue.loading<readonly ZurAzevarTransactionRecord[]>());
    if (startDate !== undefined) this.startDate = startDate;
    if (endDate !== undefined) this.endDate = endDate;
    const dates = { startDate: this.startDate, endDate: this.endDate };
    // A later load has the last word: the answer of one it superseded is dropped.
    const isLatest = () => load === this.latestLoad;
    try {
      // Without a card the request still goes, with an empty card number.
      const cardNo = await this.memberCardNumber();
      const answer = await (await this.repository()).queryZurAzevarTransactionRecords({
        cardNo,
        ...dates,
        payCode: 'B4',
      });
      if (!isLatest()) return;
      if (!answer.success || answer.data === undefined) {
        this.store.set(this.stateAtom, AsyncValue.error<readonly ZurAzevarTransactionRecord[]>(answer.message));
        return;
      }
      const records = Object.freeze([...answer.data.transactionRecords].sort(newestFirst));
      this.store.set(this.stateAtom, AsyncValue.data<readonly ZurAzevarTransactionRecord[]>(records));
    } catch (error) {
      if (isLatest()) this.store.set(this.stateAtom, AsyncValue.error<readonly ZurAzevarTransactionRecord[]>(error));
    }
  }
}
