import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import type {
  PaymentBarcodeResponse,
  RedUdeCheckIsFirstResponse,
  RedUdePaymentCheckResponse,
} from '@/features/payment/domain/models/payment_models';
import { redudeHasCard } from './payment_providers';
import { paymentRepositoryProvider } from './payment_repository_provider';

/** The payment reads the wallet tabs and the one-time-password page poll with. */
export type PaymentCalls = Readonly<{
  checkRedUdeIsFirst: () => Promise<ApiResponse<RedUdeCheckIsFirstResponse>>;
  getDefaultRedUdeBarcode: () => Promise<ApiResponse<PaymentBarcodeResponse>>;
  checkRedUdePaymentStatus: () => Promise<ApiResponse<RedUdePaymentCheckResponse>>;
  getZurAzevarPayCode: (cardNo: string) => Promise<ApiResponse<PaymentBarcodeResponse>>;
}>;

/** The reads over the store's repository, whose code comes with the first of them. */
export const paymentCallsOf = (store: AppStore): PaymentCalls => {
  const repository = () => store.get(paymentRepositoryProvider);
  return {
    checkRedUdeIsFirst: async () => (await repository()).checkRedUdeIsFirst(),
    getDefaultRedUdeBarcode: async () => (await repository()).getDefaultRedUdeBarcode(),
    checkRedUdePaymentStatus: async () => (await repository()).checkRedUdePaymentStatus(),
    getZurAzevarPayCode: async (cardNo) =>
      (await repository()).getZurAzevarPayCode({ paymentType: 'zurazevar', storeCode: cardNo }),
  };
};

/**
 * Whether the member has a bound card: as this app run knows it, else as the backend says now (and
 * then known). Undefined when nobody knows: a failed answer, or the repository's code failing to load
 * (offline).
 */
export const redudeCardKnown = async (store: AppStore): Promise<boolean | undefined> => {
  const known = store.get(redudeHasCard);
  if (known !== undefined) return known;
  const answer = await store
    .get(paymentRepositoryProvider)
    .then((repository) => repository.checkRedUdeIsFirst())
    .catch(() => undefined);
  if (answer === undefined) return undefined;
  if (!answer.success || answer.data === undefined) return undefined;
  const has = answer.data.cardCount > 0;
  store.set(redudeHasCard, has);
  return has;
};
