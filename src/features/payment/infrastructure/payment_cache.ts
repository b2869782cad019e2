import type { StorageService } from '@/core/services/storage_service';
import {
  creditCardsKey,
  paymentPreferencePrefixes,
  redudeStatusKey,
  zurazevarStatusKey,
  zurazevarTransactionsKey,
} from '@/features/payment/application/payment_storage_keys';
import {
  CreditCardInfo,
  RedUdeCheckResponse,
  ZurAzevarStatusResponse,
  ZurAzevarTransactionItem,
} from '@/features/payment/domain/models/payment_models';

/** Every element read, or nothing at all: one unreadable element makes the whole cache unreadable. */
const readList = <T>(json: unknown, read: (item: unknown) => T | undefined): readonly T[] => {
  if (!Array.isArray(json)) return [];
  const items = json.map(read);
  return items.every((item): item is T => item !== undefined) ? Object.freeze(items) : [];
};

/**
 * What the payment repository keeps on the phone: the two statuses and the wallet rows in the preferences,
 * the cards in the secure store. The repository extends it with the endpoints that fill it.
 */
export class PaymentCache {
  constructor(private readonly storage: StorageService) {}

  async getCachedRedUdeStatus(): Promise<RedUdeCheckResponse | undefined> {
    return this.readPreference(redudeStatusKey, RedUdeCheckResponse.fromJson);
  }

  async getCachedZurAzevarStatus(): Promise<ZurAzevarStatusResponse | undefined> {
    return this.readPreference(zurazevarStatusKey, ZurAzevarStatusResponse.fromJson);
  }

  async getCachedCreditCards(): Promise<readonly CreditCardInfo[]> {
    try {
      const stored = await this.storage.getSecureString(creditCardsKey);
      return stored === undefined ? [] : readList(JSON.parse(stored), CreditCardInfo.fromJson);
    } catch {
      return [];
    }
  }

  async getCachedZurAzevarTransactions(): Promise<readonly ZurAzevarTransactionItem[]> {
    try {
      const stored = this.storage.preferences?.getString(zurazevarTransactionsKey);
      return stored === undefined ? [] : readList(JSON.parse(stored), ZurAzevarTransactionItem.fromJson);
    } catch {
      return [];
    }
  }

  async clearPaymentCache(): Promise<void> {
    const preferences = this.storage.preferences;
    if (preferences === undefined) return;
    try {
      for (const key of preferences.getKeys()) {
        if (!paymentPreferencePrefixes.some((prefix) => key.startsWith(prefix))) continue;
        if (!(await preferences.remove(key))) return;
      }
    } catch {
      // The clearing stops; the call that asked for it still answers.
    }
  }

  protected async saveRedUdeStatus(status: RedUdeCheckResponse): Promise<void> {
    await this.writePreference(redudeStatusKey, RedUdeCheckResponse.toJson(status));
  }

  protected async saveZurAzevarStatus(status: ZurAzevarStatusResponse): Promise<void> {
    await this.writePreference(zurazevarStatusKey, ZurAzevarStatusResponse.toJson(status));
  }

  protected async saveCreditCards(cards: readonly CreditCardInfo[]): Promise<void> {
    await this.storage
      .setSecureString(creditCardsKey, JSON.stringify(cards.map(CreditCardInfo.toJson)))
      .catch(() => undefined);
  }

  private async writePreference(key: string, json: unknown): Promise<void> {
    try {
      await this.storage.preferences?.setString(key, JSON.stringify(json));
    } catch {
      // A cache that is not written is read from the backend next time.
    }
  }

  private readPreference<T>(key: string, read: (json: unknown) => T | undefined): T | undefined {
    try {
      const stored = this.storage.preferences?.getString(key);
      return stored === undefined ? undefined : read(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }
}
