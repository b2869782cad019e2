import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import type { WalkRedeemResult, WalkSearchOutput } from '@/features/steps/domain/models/walk_models';
import { WalkApiService } from '@/features/steps/infrastructure/walk_api_service';
import { HealthService } from './health_service';

export type StepToWinSearchState = AsyncValue<WalkSearchOutput | undefined>;

/**
 * The step challenge's backend data: activities, redemption history and the backend's clock. It starts
 * loading and does not search by itself; every search drops the previous output while it runs.
 */
export class StepToWinSearchNotifier {
  readonly stateAtom = atom<StepToWinSearchState>(AsyncValue.loading<WalkSearchOutput | undefined>());

  constructor(
    private readonly store: AppStore,
    private readonly service: WalkApiService,
  ) {}

  get state(): StepToWinSearchState {
    return this.store.get(this.stateAtom);
  }

  async search(): Promise<void> {
    this.store.set(this.stateAtom, AsyncValue.loading<WalkSearchOutput | undefined>());
    try {
      this.store.set(this.stateAtom, AsyncValue.data(await this.service.search()));
    } catch (error) {
      this.store.set(this.stateAtom, AsyncValue.error(error));
    }
  }

  refresh(): Promise<void> {
    return this.search();
  }

  /** A redemption that succeeded or found the rewards gone reloads the activities before it answers. */
  async redeem(activeId: string, stepCount: number, milage: number): Promise<WalkRedeemResult | undefined> {
    const result = await this.service.redeem(activeId, stepCount, milage);
    if (result?.result === '00' || result?.result === '-2') await this.refresh();
    return result;
  }
}

export const walkApiServiceProvider = atom((get) => new WalkApiService(get(dioClientProvider)));

/** The one reader of the phone's steps. */
export const healthServiceProvider = atom((get) => new HealthService(get(platformAdaptersProvider).health));

export const stepToWinSearchProvider = sessionScopedAtom(
  (get) => new StepToWinSearchNotifier(get(appStoreProvider), get(walkApiServiceProvider)),
);

const searchStateProvider = atom((get) => get(get(stepToWinSearchProvider).stateAtom));

const outputProvider = atom((get) => {
  const state = get(searchStateProvider);
  return state.status === 'data' ? state.value : undefined;
});

/**
 * The challenge's clock in epoch seconds: the backend's time of the last search, which does not run on;
 * without one, the phone's time when the state last changed.
 */
export const serverNowProvider = atom((get) => {
  const now = get(outputProvider)?.now;
  return Math.floor((now ?? new Date()).getTime() / 1000);
});

export const activitiesProvider = atom((get) => get(outputProvider)?.activities ?? []);

export const redeemedHistoryProvider = atom((get) => get(outputProvider)?.redeemHistory ?? []);

export const errorMessageProvider = atom((get) => {
  const state = get(searchStateProvider);
  return state.status === 'error' ? String(state.error) : undefined;
});

export const isLoadingProvider = atom((get) => get(searchStateProvider).status === 'loading');

/** 0: the activities "步步任務列表", 1: the redeemed list "步步領取紀錄". */
export const selectedTabProvider = sessionScopedState(0);
