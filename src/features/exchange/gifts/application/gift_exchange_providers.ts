import { type Atom, atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import type {
  BankActivityOutput,
  BankConsumptionOutput,
  BankCreditCardOutput,
  BankItem,
  BankListOutput,
} from '@/features/exchange/gifts/domain/models/bank_gift_models';
import type { BankRepository } from '@/features/exchange/gifts/domain/repositories/bank_repository';
import type { PurchaseGiftRepository } from '@/features/exchange/gifts/domain/repositories/purchase_gift_repository';
import { BankApiService } from '@/features/exchange/gifts/infrastructure/bank_api_service';
import { BankRepositoryImpl } from '@/features/exchange/gifts/infrastructure/bank_repository_impl';
import { PurchaseGiftApiService } from '@/features/exchange/gifts/infrastructure/purchase_gift_api_service';
import { PurchaseGiftRepositoryImpl } from '@/features/exchange/gifts/infrastructure/purchase_gift_repository_impl';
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

/** The bank activities; kept until the exchange hub discards it. */
export const bankActivityProvider = sessionScopedAtom(
  (get): Promise<BankActivityOutput | undefined> => get(bankGiftServiceProvider).getActivity(),
);
