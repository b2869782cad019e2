import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import {
  type BonusHistoryItem,
  type BonusHistoryResponse,
  type BonusSummaryResponse,
  memberServiceProvider,
} from '@/features/member/application/member_providers';

type MemberService = ReturnType<typeof memberServiceProvider.read>;

export type PointsHistory = AsyncValue<BonusHistoryResponse | undefined>;

/** The first page of the member's points history, for the points tab. */
export class PointsHistoryNotifier {
  readonly stateAtom = atom<PointsHistory>(AsyncValue.data<BonusHistoryResponse | undefined>(undefined));

  constructor(
    private readonly store: AppStore,
    private readonly memberService: () => MemberService,
  ) {}

  get state(): PointsHistory {
    return this.store.get(this.stateAtom);
  }

  /** Keeps what is shown while it asks. */
  async loadPage(): Promise<void> {
    try {
      const answer = await this.memberService().getBonusHistory();
      this.store.set(
        this.stateAtom,
        answer.success && answer.data !== undefined
          ? AsyncValue.data<BonusHistoryResponse | undefined>(answer.data)
          : AsyncValue.error<BonusHistoryResponse | undefined>(answer.message),
      );
    } catch (error) {
      this.store.set(this.stateAtom, AsyncValue.error<BonusHistoryResponse | undefined>(error));
    }
  }

  async refresh(): Promise<void> {
    this.store.set(this.stateAtom, AsyncValue.loading<BonusHistoryResponse | undefined>());
    await this.loadPage();
  }
}

export const pointsHistoryProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  return new PointsHistoryNotifier(store, () => store.get(memberServiceProvider));
});

const none: readonly BonusHistoryItem[] = Object.freeze([]);

/** The loaded points movements; none while loading and on a failure. */
export const pointsHistoryListProvider = atom((get): readonly BonusHistoryItem[] => {
  const state = get(get(pointsHistoryProvider).stateAtom);
  return state.status === 'data' ? (state.value?.bonusHistory ?? none) : none;
});

/** Points spent or taken back. */
export const usedPointsHistoryProvider = atom((get): readonly BonusHistoryItem[] =>
  Object.freeze(get(pointsHistoryListProvider).filter((item) => item.bonusType < 0 || item.bonusCount < 0)),
);

/** Points gained; a movement of 0 points is neither gained nor used. */
export const earnedPointsHistoryProvider = atom((get): readonly BonusHistoryItem[] =>
  Object.freeze(get(pointsHistoryListProvider).filter((item) => item.bonusType >= 0 && item.bonusCount >= 1)),
);

/** Bumping it fetches the points summary of `watchablePointsInfoProvider` again. */
export const pointsInfoRefreshProvider = atom(0);

const bonusSummaryOf = async (store: AppStore): Promise<BonusSummaryResponse | undefined> => {
  try {
    const answer = await store.get(memberServiceProvider).getBonusSummary();
    return answer.success ? answer.data : undefined;
  } catch {
    return undefined;
  }
};

/** The member's points summary; nothing when it cannot be had (it never fails). */
export const pointsInfoProvider = sessionScopedAtom(
  (get): Promise<BonusSummaryResponse | undefined> => bonusSummaryOf(get(appStoreProvider)),
);

/** As `pointsInfoProvider`, and fetched again on every change of `pointsInfoRefreshProvider`. */
export const watchablePointsInfoProvider = sessionScopedAtom((get): Promise<BonusSummaryResponse | undefined> => {
  get(pointsInfoRefreshProvider);
  return bonusSummaryOf(get(appStoreProvider));
});
