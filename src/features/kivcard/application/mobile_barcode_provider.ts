import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import {
  type MobileBarcodeApiService,
  mobileBarcodeApiServiceProvider,
} from '@/features/kivcard/infrastructure/mobile_barcode_api_service';

/** The member card's carrier. */
export type MobileBarcodeState = Readonly<{ barcode?: string; isLoading: boolean; errorMessage?: string }>;

export const MobileBarcodeState = {
  empty: Object.freeze<MobileBarcodeState>({ isLoading: false }),
  /** `errorMessage` is always replaced: a copy made without one has none. */
  copyWith: (
    state: MobileBarcodeState,
    changes: Readonly<{ barcode?: string; isLoading?: boolean; errorMessage?: string }>,
  ): MobileBarcodeState =>
    Object.freeze({
      barcode: 'barcode' in changes ? changes.barcode : state.barcode,
      isLoading: changes.isLoading ?? state.isLoading,
      errorMessage: changes.errorMessage,
    }),
};

/** The member card's carrier notifier; no operation rejects. Each answer publishes its own outcome. */
export class MobileBarcodeNotifier {
  readonly stateAtom = atom<MobileBarcodeState>(MobileBarcodeState.empty);

  constructor(
    private readonly store: AppStore,
    private readonly service: MobileBarcodeApiService,
  ) {}

  get state(): MobileBarcodeState {
    return this.store.get(this.stateAtom);
  }

  async query(): Promise<void> {
    this.set(MobileBarcodeState.copyWith(this.state, { isLoading: true }));
    const answer = await this.service.query();
    if (answer.success) {
      this.set(Object.freeze({ barcode: answer.data?.barcode, isLoading: false }));
    } else {
      // The barcode shown before stays.
      this.set(MobileBarcodeState.copyWith(this.state, { isLoading: false, errorMessage: '查詢載具條碼失敗' }));
    }
  }

  /** True when the backend took the barcode. */
  async update(barcode: string): Promise<boolean> {
    this.set(MobileBarcodeState.copyWith(this.state, { isLoading: true }));
    const answer = await this.service.update(barcode);
    if (!answer.success) {
      this.set(MobileBarcodeState.copyWith(this.state, { isLoading: false, errorMessage: '更新載具條碼失敗' }));
      return false;
    }
    this.set(Object.freeze({ barcode: answer.data?.barcode ?? barcode, isLoading: false }));
    return true;
  }

  private set(state: MobileBarcodeState): void {
    this.store.set(this.stateAtom, state);
  }
}

/**
 * The carrier notifier. Each member session has its own: after a logout the next member never sees the
 * previous member's carrier, not even while their own query is under way.
 */
export const mobileBarcodeProvider = sessionScopedAtom(
  (get) => new MobileBarcodeNotifier(get(appStoreProvider), get(mobileBarcodeApiServiceProvider)),
);

/** The carrier state, for the page. */
export const mobileBarcodeStateAtom = atom((get) => get(get(mobileBarcodeProvider).stateAtom));
