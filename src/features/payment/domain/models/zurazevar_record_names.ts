// The names of a wallet transaction, apart from its schema: the record rows read them without the wire types.

type Amounts = Readonly<{ amountType: number }>;
type StoreNames = Readonly<{ tenantName?: string; storeName?: string }>;

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** `amountType` 0 is a top-up; any other value a payment. */
export const isTopUpRecord = (record: Amounts): boolean => record.amountType === 0;

/** Tenant and store name, else the one present, else "未知店鋪". */
export const displayStoreNameOf = ({ tenantName, storeName }: StoreNames): string => {
  if (present(storeName)) return present(tenantName) ? `${tenantName} ${storeName}` : storeName;
  return present(tenantName) ? tenantName : '未知店鋪';
};
