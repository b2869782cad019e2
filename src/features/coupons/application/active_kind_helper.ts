// The coupon folder's tags of the issuing activity's kind; the exchange records keep a table of their own.
const displayTexts: ReadonlyMap<string, string> = new Map([
  ['1', 'Kiv卡回門禮'],
  ['2', 'Kiv卡滿額禮'],
  ['3', '銀行禮'],
  ['7', '銀行禮'],
  ['13', '銀行禮'],
  ['14', 'Kiv點兌換禮'],
  ['15', 'APP專屬禮'],
  ['16', 'REDUDE禮'],
  ['17', 'LuckyKiv贈禮'],
  ['18', 'LuckyKiv贈禮'],
]);

export const ActiveKindHelper = {
  /** The tag of an activity kind; undefined for an absent, empty or unlisted kind. */
  getDisplayText: (activeKind: string | undefined): string | undefined =>
    activeKind === undefined ? undefined : displayTexts.get(activeKind),
};
