import type { BankCreditCardInput, BankExchangeInput } from '@/features/gifts/domain/models/bank_gift_models';
import type { BankRepository } from '@/features/gifts/domain/repositories/bank_repository';
import type { BankApiService } from './bank_api_service';

/** The bank-gift calls over the one client, results unchanged. */
export class BankRepositoryImpl implements BankRepository {
  constructor(private readonly api: BankApiService) {}

  getBankList() {
    return this.api.getBankList();
  }

  getCreditCardInfo(input: BankCreditCardInput) {
    return this.api.getCreditCardInfo(input);
  }

  getConsumption() {
    return this.api.getConsumption();
  }

  getActivity() {
    return this.api.getActivity();
  }

  exchangeGift(input: BankExchangeInput) {
    return this.api.exchangeGift(input);
  }
}
