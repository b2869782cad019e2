import type { AppStore } from '@/core/providers/app_store';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import { settledMemberCardNumber } from './payment_member';
import { paymentServiceProvider } from './payment_providers';
import { paymentPasswordKey } from './payment_storage_keys';

export type ZurAzevarOpeningOutcome =
  | Busy
  /** Opened: the wallet's set-up page follows. */
  | Readonly<{ kind: 'opened' }>
  /** The session has no card number yet: nothing was sent. */
  | Readonly<{ kind: 'noCardNumber' }>
  /** No stored payment password to open it with: nothing was sent. */
  | Readonly<{ kind: 'noPassword' }>
  | Readonly<{ kind: 'refused'; message: string }>
  | Readonly<{ kind: 'failed' }>;

/**
 * Opening the ZurAzevar wallet from its accepted terms with the stored payment password, one run at a
 * time. `undefined` when the terms page was left meanwhile.
 */
export class ZurAzevarOpeningFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly store: AppStore) {}

  /** Whether an opening is under way: a tap meanwhile starts nothing, not even its analytics. */
  get isRunning(): boolean {
    return this.oneRun.isRunning;
  }

  open(isShown: () => boolean): Promise<ZurAzevarOpeningOutcome | undefined> {
    return this.oneRun.run(() => this.run(isShown));
  }

  private async run(isShown: () => boolean): Promise<ZurAzevarOpeningOutcome | undefined> {
    const { store } = this;
    try {
      const cardNumber = await settledMemberCardNumber(store);
      const password = await store.get(storageServiceProvider).getSecureString(paymentPasswordKey);
      if (!isShown()) return undefined;
      if (cardNumber === '') return { kind: 'noCardNumber' };
      if (password === undefined || password === '') return { kind: 'noPassword' };
      const answer = await store.get(paymentServiceProvider).openZurAzevar(cardNumber, password);
      if (!isShown()) return undefined;
      if (answer.success && answer.data === true) return { kind: 'opened' };
      return { kind: 'refused', message: answer.message };
    } catch (error) {
      logger.log(`❌ ZurAzevar 開通失敗: ${describeError(error)}`);
      return isShown() ? { kind: 'failed' } : undefined;
    }
  }
}
