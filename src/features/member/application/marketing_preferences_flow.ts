import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { type Busy, OneRun } from '@/core/utils/one_run';
import type { UpdateMarketingPreferencesRequest } from '@/features/member/domain/models/member_models';
import { memberServiceProvider } from './member_service';

/** The member's four marketing preferences, in the order the page lists them. */
export type MarketingSwitches = Readonly<{ sms: boolean; dm: boolean; phone: boolean; email: boolean }>;

export type MarketingSaveOutcome =
  Readonly<{ kind: 'saved' }> | Readonly<{ kind: 'refused'; message: string }> | Readonly<{ kind: 'failed' }>;

export type MarketingSaveSteps = Readonly<{
  /** The busy look of the save button until the returned end. */
  saving: () => () => void;
  /** Whether the page that saves is still shown. */
  isShown: () => boolean;
  /** Shows the outcome before the busy look ends. */
  show: (outcome: MarketingSaveOutcome) => void;
}>;

/**
 * A save of the marketing preferences, one run at a time: a second tap while saving sends nothing.
 * `undefined` means the page was left meanwhile: nothing is shown.
 */
export class MarketingPreferencesFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly update: (request: UpdateMarketingPreferencesRequest) => Promise<ApiResponse<boolean>>) {}

  save(values: MarketingSwitches, steps: MarketingSaveSteps): Promise<MarketingSaveOutcome | Busy | undefined> {
    return this.oneRun.run(async () => {
      const ended = steps.saving();
      try {
        let outcome: MarketingSaveOutcome;
        try {
          const result = await this.update({
            receiveDm: values.dm,
            receiveSms: values.sms,
            receiveEmail: values.email,
            receivePhone: values.phone,
          });
          outcome = result.success ? { kind: 'saved' } : { kind: 'refused', message: result.message };
        } catch {
          outcome = { kind: 'failed' };
        }
        if (!steps.isShown()) return undefined;
        steps.show(outcome);
        return outcome;
      } finally {
        ended();
      }
    });
  }
}

/** A page's own save flow over the store's member service. */
export const marketingPreferencesFlowOf = (store: AppStore): MarketingPreferencesFlow =>
  new MarketingPreferencesFlow((request) => store.get(memberServiceProvider).updateMarketingPreferences(request));
