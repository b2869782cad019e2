import { type Atom, atom } from 'jotai';
import type { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { discardProvider, watchProvider } from '@/core/providers/discardable';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import type {
  BankActivityOutput,
  BankConsumptionOutput,
  BankCreditCardOutput,
  BankItem,
  BankListOutput,
} from '@/features/gifts/domain/models/bank_gift_models';
import type { BankRepository } from '@/features/gifts/domain/repositories/bank_repository';
import type { PurchaseGiftRepository } from '@/features/gifts/domain/repositories/purchase_gift_repository';
import { BankApiService } from '@/features/gifts/infrastructure/bank_api_service';
import { BankRepositoryImpl } from '@/features/gifts/infrastructure/bank_repository_impl';
import { PurchaseGiftApiService } from '@/features/gifts/infrastructure/purchase_gift_api_service';
import { PurchaseGiftRepositoryImpl } from '@/features/gifts/infrastructure/purchase_gift_repository_impl';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { BankGiftService } from './bank_gift_service';
import { PurchaseGiftService } from './purchase_gift_service';

// The purchase-gift and bank-gift chains and what the gift pages share. What belongs to the member
// (the chosen card and activity, the spending, the cards' gifts) is built anew for every member session.

export const purchaseGiftApiServiceProvider = atom((get) => new PurchaseGiftApiService(get(dioClientProvider)));

export const purchaseGiftRepositoryProvider: Atom<PurchaseGiftRepository> = atom(
  (get) => new PurchaseGiftRepositoryImpl(get(purchaseGiftApiServiceProvider)),
);

export const purchaseGiftServiceProvider = atom((get) => new PurchaseGiftService(get(purchaseGiftRepositoryProvider)));

export const bankApiServiceProvider = atom((get) => new BankApiService(get(dioClientProvider)));

export const bankRepositoryProvider: Atom<BankRepository> = atom(
  (get) => new BankRepositoryImpl(get(bankApiServiceProvider)),
);

export const bankGiftServiceProvider = atom((get) => new BankGiftService(get(bankRepositoryProvider)));

/** The card chosen for bank gifts; empty at the start of every member session. */
export const selectedBankProvider = sessionScopedState<BankItem | undefined>(undefined);

/** The activity item last opened from the redemption list; empty at the start of every member session. */
export const selectedBonusItemProvider = sessionScopedState<BonusDataItem | undefined>(undefined);

/** The member's cards of the day; a page watches it (`watchProvider`), so it goes once no page shows it. */
export const bankListProvider = sessionScopedAtom(
  (get): Promise<BankListOutput | undefined> => get(bankGiftServiceProvider).getBankList(),
);

/**
 * The selected card's gifts, asked again for another card; nothing, without a request, while no card is
 * selected. Watched like the card list.
 */
export const creditCardInfoProvider = sessionScopedAtom(async (get): Promise<BankCreditCardOutput | undefined> => {
  const card = get(selectedBankProvider);
  const service = get(bankGiftServiceProvider);
  if (card === undefined) return undefined;
  return service.getCreditCardInfo(
    card.creditCard ?? null,
    card.creditNoEncrypt ?? null,
    card.payKind ?? null,
    card.siteId ?? null,
  );
});

/** The day's spending; kept until a page discards it (`discardProvider`). */
export const bankConsumptionProvider = sessionScopedAtom(
  (get): Promise<BankConsumptionOutput | undefined> => get(bankGiftServiceProvider).getConsumption(),
);

// What each query of the bank activities answered, once it has: the pages read it without waiting.
const answeredActivities = new WeakMap<Promise<BankActivityOutput | undefined>, BankActivityOutput | undefined>();

/** The bank activities; kept until the exchange hub discards it. */
export const bankActivityProvider = sessionScopedAtom((get): Promise<BankActivityOutput | undefined> => {
  const query = get(bankGiftServiceProvider).getActivity();
  void query.then((output) => answeredActivities.set(query, output));
  return query;
});

// The bank pages' views of their data: each page watches its view and its source, so both go once no page
// shows them and the next visit loads anew from loading.
const bankListView = sessionScopedAtom(() => asyncValueOf(bankListProvider));
const creditCardInfoView = sessionScopedAtom(() => asyncValueOf(creditCardInfoProvider));
const bankConsumptionView = sessionScopedAtom(() => asyncValueOf(bankConsumptionProvider));

/** The member's cards of the day as the card choice page shows them. */
export const bankListValueProvider: Atom<AsyncValue<BankListOutput | undefined>> = atom((get) =>
  get(get(bankListView)),
);

/** The selected card's gifts as the gift list shows them. */
export const creditCardInfoValueProvider: Atom<AsyncValue<BankCreditCardOutput | undefined>> = atom((get) =>
  get(get(creditCardInfoView)),
);

/** The day's spending as the daily records show it. */
export const bankConsumptionValueProvider: Atom<AsyncValue<BankConsumptionOutput | undefined>> = atom((get) =>
  get(get(bankConsumptionView)),
);

const watchBoth = (store: AppStore, source: Atom<unknown>, view: Atom<unknown>): (() => void) => {
  const releases = [watchProvider(store, source), watchProvider(store, view)];
  return () => {
    for (const release of releases) release();
  };
};

export const watchBankList = (store: AppStore) => watchBoth(store, bankListProvider, bankListView);
export const watchCreditCardInfo = (store: AppStore) => watchBoth(store, creditCardInfoProvider, creditCardInfoView);

/** The spending outlives its page: only its view goes with the page. */
export const watchBankConsumption = (store: AppStore) => watchProvider(store, bankConsumptionView);

/** Asks again, showing loading meanwhile rather than the last answer. */
export const reloadBankList = (store: AppStore): void => {
  discardProvider(store, bankListProvider);
  discardProvider(store, bankListView);
};

export const reloadCreditCardInfo = (store: AppStore): void => {
  discardProvider(store, creditCardInfoProvider);
  discardProvider(store, creditCardInfoView);
};

export const reloadBankConsumption = (store: AppStore): void => {
  discardProvider(store, bankConsumptionProvider);
  discardProvider(store, bankConsumptionView);
};

/** The bank activities as far as they have arrived: nothing while they load or when their query failed. */
export const loadedBankActivities = (store: AppStore): BankActivityOutput | undefined =>
  answeredActivities.get(store.get(bankActivityProvider));
