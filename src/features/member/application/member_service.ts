import { atom } from 'jotai';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import { deepEqual, describeRecord } from '@/core/models/value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { discardableAtom } from '@/core/providers/discardable';
import { sessionCheckOf, sessionScopedAtom } from '@/core/providers/session_scope';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { BonusHistoryResponse, BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';
import {
  CachedCardInfo,
  type MobileBarcodeQueryOutput,
  type MobileBarcodeUpdateInput,
  type ReportIssueRequest,
  type UpdateMarketingPreferencesRequest,
  type UpdatePasswordRequest,
  UserInfo,
} from '@/features/member/domain/models/member_models';
import type { MemberRepository } from '@/features/member/domain/repositories/member_repository';
import { MemberRepositoryImpl } from '@/features/member/infrastructure/member_repository_impl';

/** The member notifier's state. `isLoading` is never set; loading shows as the notifier's own loading value. */
export type MemberState = Readonly<{
  userInfo?: UserInfo;
  /** The member card found in the local cache at start-up. */
  cardInfo?: CachedCardInfo;
  /** Why the last profile read failed. */
  errorMessage?: string;
  isLoading: boolean;
}>;

const emptyMemberState: MemberState = Object.freeze({ isLoading: false });

export const MemberState = {
  empty: emptyMemberState,
  loaded: (args: Readonly<{ userInfo?: UserInfo; cardInfo?: CachedCardInfo }>): MemberState =>
    Object.freeze({ userInfo: args.userInfo, cardInfo: args.cardInfo, isLoading: false }),
  /** A failed read: the profile and the card leave the state. */
  error: (message: string): MemberState => Object.freeze({ errorMessage: message, isLoading: false }),
  equals: (a: MemberState, b: MemberState): boolean => deepEqual(a, b),
  toText: (state: MemberState): string =>
    describeRecord('MemberState', {
      userInfo: state.userInfo ? UserInfo.toText(state.userInfo) : undefined,
      cardInfo: state.cardInfo ? CachedCardInfo.toText(state.cardInfo) : undefined,
      errorMessage: state.errorMessage,
      isLoading: state.isLoading,
    }),
};

const guarded = async <T>(
  call: () => Promise<ApiResponse<T>>,
  unexpected: string,
  dataType: string,
): Promise<ApiResponse<T>> => {
  try {
    return await call();
  } catch {
    return ApiResponse.error<T>(unexpected, undefined, dataType);
  }
};

export type GetVipInfoOptions = Readonly<{ silent?: boolean }>;

/**
 * The member notifier: the signed-in member's profile for every screen. It starts from the cached profile
 * without a request; no operation rejects, a failed profile read is carried in the state's `errorMessage`.
 */
export class MemberService {
  readonly stateAtom = atom<AsyncValue<MemberState>>(AsyncValue.loading<MemberState>());
  /** Resolves once the first state is set. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: AppStore,
    private readonly repository: MemberRepository,
  ) {
    this.ready = this.build();
  }

  get state(): AsyncValue<MemberState> {
    return this.store.get(this.stateAtom);
  }

  /** Loads the profile; `silent` keeps the current value on screen instead of showing loading. */
  async getVipInfo({ silent = false }: GetVipInfoOptions = {}): Promise<void> {
    // The cached start-up state must not land on top of a fresher answer.
    await this.ready;
    try {
      if (!silent) this.store.set(this.stateAtom, AsyncValue.loading<MemberState>(AsyncValue.valueOf(this.state)));
      const result = await this.repository.getVipInfo();
      const userInfo = result.success ? result.data?.userInfo : undefined;
      if (userInfo) {
        const current = AsyncValue.valueOf(this.state) ?? MemberState.empty;
        this.publish({ ...current, userInfo });
      } else {
        // A success without a profile is no success: its "操作成功" must not read as the reason.
        this.publish(MemberState.error(result.success ? '查詢 VIP 資訊失敗' : result.message));
      }
    } catch {
      this.publish(MemberState.error('查詢 VIP 資訊發生未知錯誤'));
    }
  }

  /** A confirmed change is read back silently, so the state carries the new switches. */
  async updateMarketingPreferences(request: UpdateMarketingPreferencesRequest): Promise<ApiResponse<boolean>> {
    try {
      const result = await this.repository.updateMarketingPreferences(request);
      if (result.success) await this.getVipInfo({ silent: true });
      return result;
    } catch {
      return ApiResponse.error('行銷偏好設定更新發生未知錯誤', undefined, 'bool');
    }
  }

  getBonusSummary(): Promise<ApiResponse<BonusSummaryResponse>> {
    return guarded(() => this.repository.getBonusSummary(), '查詢點數摘要發生未知錯誤', 'BonusSummaryResponse');
  }

  /** Every caller shows the first page. */
  getBonusHistory(): Promise<ApiResponse<BonusHistoryResponse>> {
    return guarded(() => this.repository.getBonusHistory(1), '查詢點數歷史紀錄發生未知錯誤', 'BonusHistoryResponse');
  }

  updatePassword(request: UpdatePasswordRequest): Promise<ApiResponse<boolean>> {
    return guarded(() => this.repository.updatePassword(request), '密碼修改發生未知錯誤', 'bool');
  }

  reportIssue(request: ReportIssueRequest): Promise<ApiResponse<boolean>> {
    return guarded(() => this.repository.reportIssue(request), '問題回報發生未知錯誤', 'bool');
  }

  getMobileBarcode(): Promise<ApiResponse<MobileBarcodeQueryOutput>> {
    return guarded(
      () => this.repository.getMobileBarcode(),
      '取得手機載具條碼發生未知錯誤',
      'MobileBarcodeQueryOutput',
    );
  }

  /** An empty barcode removes the carrier. */
  updateMobileBarcode(input: MobileBarcodeUpdateInput): Promise<ApiResponse<boolean>> {
    return guarded(() => this.repository.updateMobileBarcode(input), '設定手機載具條碼發生未知錯誤', 'bool');
  }

  private async build(): Promise<void> {
    try {
      const userInfo = await this.repository.getCachedUserInfo();
      const cardInfo = await this.repository.getCachedCardInfo();
      this.publish(userInfo ? MemberState.loaded({ userInfo, cardInfo }) : MemberState.empty);
    } catch {
      this.publish({ ...MemberState.empty, errorMessage: '初始化會員狀態失敗' });
    }
  }

  private publish(state: MemberState): void {
    this.store.set(this.stateAtom, AsyncValue.data<MemberState>(state));
  }
}

/** The one member repository of the store. */
export const memberRepositoryProvider = atom<MemberRepository>((get) => {
  const store = get(appStoreProvider);
  return new MemberRepositoryImpl(get(dioClientProvider), get(storageServiceProvider), () => sessionCheckOf(store));
});

/**
 * The member notifier; reading it the first time starts it from the cached profile. Each member session
 * has its own: the next member on this phone never sees the previous one's profile.
 */
export const memberServiceProvider = sessionScopedAtom(
  (get) => new MemberService(get(appStoreProvider), get(memberRepositoryProvider)),
);

/** The member notifier's value, for pages. */
export const memberStateAtom = atom((get) => get(get(memberServiceProvider).stateAtom));

/** The profile while the notifier holds data; nothing while it loads (also during a refresh) or in error. */
export const currentUserInfoProvider = atom((get): UserInfo | undefined => {
  const state = get(memberStateAtom);
  return state.status === 'data' ? state.value.userInfo : undefined;
});

/**
 * The VIP badge image of a VIP member, or nothing; asked for only for a VIP. Discarded by the shell on
 * every return to "/home", so the badge is fetched again.
 */
export const vipBadgeProvider = discardableAtom(async (get): Promise<string | undefined> => {
  const userInfo = get(currentUserInfoProvider);
  if (userInfo === undefined || !UserInfo.isVip(userInfo)) return undefined;
  try {
    const result = await get(memberRepositoryProvider).getVipBadge();
    return result.success && result.data?.imageUrl ? result.data.imageUrl : undefined;
  } catch {
    return undefined;
  }
});
