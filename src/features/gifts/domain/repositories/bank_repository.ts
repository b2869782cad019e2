import type { ApiResponse } from '@/core/models/api_response';
import type {
  BankActivityOutput,
  BankConsumptionOutput,
  BankCreditCardInput,
  BankCreditCardOutput,
  BankExchangeInput,
  BankExchangeOutput,
  BankListOutput,
} from '@/features/gifts/domain/models/bank_gift_models';

/** The bank-gift calls. None rejects; no failure carries words for the member: the pages show their own. */
export interface BankRepository {
  getBankList(): Promise<ApiResponse<BankListOutput>>;
  getCreditCardInfo(input: BankCreditCardInput): Promise<ApiResponse<BankCreditCardOutput>>;
  getConsumption(): Promise<ApiResponse<BankConsumptionOutput>>;
  getActivity(): Promise<ApiResponse<BankActivityOutput>>;
  exchangeGift(input: BankExchangeInput): Promise<ApiResponse<BankExchangeOutput>>;
}
