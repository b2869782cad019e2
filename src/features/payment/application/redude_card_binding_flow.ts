import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import { redudeHasCard } from './payment_providers';
import { paymentRepositoryProvider } from './payment_repository_provider';

export type CardBindingOutcome =
  | Busy
  /** The backend gave no binding page: its message for the snack bar. */
  | Readonly<{ kind: 'refused'; message: string }>
  /** A binding answer without a page address. */
  | Readonly<{ kind: 'noBindingPage' }>
  | Readonly<{ kind: 'failed' }>
  /** The bank's page closed; `isBound` when it reported a bound card (then known app-wide). */
  | Readonly<{ kind: 'finished'; isBound: boolean }>;

export type CardBindingSteps = Readonly<{
  /** Whether the terms page is still shown. */
  isShown: () => boolean;
  /** Runs once the backend answered for the binding page, before the bank's page opens. */
  onAnswered: () => void;
  /** Opens the bank's page and resolves with what it popped with. */
  openBinding: (bindUrl: string) => Promise<unknown>;
}>;

/**
 * Binding a card to RedUde from its terms: the one-time link of the bank's page, the page, and its
 * result, one run at a time. `undefined` when the terms page was left meanwhile.
 */
export class RedUdeCardBindingFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly store: AppStore) {}

  /** Whether a binding is under way: a tap meanwhile starts nothing, not even its analytics. */
  get isRunning(): boolean {
    return this.oneRun.isRunning;
  }

  bind(steps: CardBindingSteps): Promise<CardBindingOutcome | undefined> {
    return this.oneRun.run(() => this.run(steps));
  }

  private async run(steps: CardBindingSteps): Promise<CardBindingOutcome | undefined> {
    try {
      const answer = await (await this.store.get(paymentRepositoryProvider)).getBindCardPage();
      if (!steps.isShown()) return undefined;
      steps.onAnswered();
      if (!answer.success || answer.data === undefined) return { kind: 'refused', message: answer.message };
      const { bindUrl } = answer.data;
      if (bindUrl === '') return { kind: 'noBindingPage' };
      const result = await steps.openBinding(bindUrl);
      if (!steps.isShown()) return undefined;
      if (result === true) this.store.set(redudeHasCard, true);
      return { kind: 'finished', isBound: result === true };
    } catch (error) {
      logger.log(`❌ 綁卡流程失敗: ${describeError(error)}`);
      return steps.isShown() ? { kind: 'failed' } : undefined;
    }
  }
}
