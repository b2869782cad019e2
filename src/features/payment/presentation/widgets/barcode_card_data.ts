/** One expandable barcode card of the payment tabs; `title` is its identity within one list. */
export type BarcodeCardData = Readonly<{ title: string; barcodeData: string; isExpanded: boolean }>;

const hashOf = (value: string | boolean): number => {
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
};

export const BarcodeCardData = {
  of: (title: string, barcodeData: string, isExpanded = false): BarcodeCardData =>
    Object.freeze({ title, barcodeData, isExpanded }),
  copyWith: (card: BarcodeCardData, changes: Partial<BarcodeCardData>): BarcodeCardData =>
    Object.freeze({ ...card, ...changes }),
  equals: (a: BarcodeCardData, b: BarcodeCardData): boolean =>
    a.title === b.title && a.barcodeData === b.barcodeData && a.isExpanded === b.isExpanded,
  hashCode: (card: BarcodeCardData): number => hashOf(card.title) ^ hashOf(card.barcodeData) ^ hashOf(card.isExpanded),
};

const flagsByTitle = (cards: readonly BarcodeCardData[]): Map<string, boolean> =>
  new Map(cards.map((card) => [card.title, card.isExpanded]));

/**
 * The cards to show after the host handed a new list: a flag the host changed for a title follows the
 * host; otherwise the member's own open or closed state for that title stays.
 */
export const reconcileBarcodeCards = (
  previousHost: readonly BarcodeCardData[],
  nextHost: readonly BarcodeCardData[],
  shown: readonly BarcodeCardData[],
): readonly BarcodeCardData[] => {
  const hostFlags = flagsByTitle(previousHost);
  const shownFlags = flagsByTitle(shown);
  return nextHost.map((card) => {
    const previous = hostFlags.get(card.title);
    if (previous !== undefined && previous !== card.isExpanded) return card;
    const own = shownFlags.get(card.title);
    return own === undefined || own === card.isExpanded ? card : BarcodeCardData.copyWith(card, { isExpanded: own });
  });
};

/** Toggles the card of that title. */
export const toggledBarcodeCards = (
  cards: readonly BarcodeCardData[],
  title: string,
  isExpanded: boolean,
): readonly BarcodeCardData[] =>
  cards.map((card) => (card.title === title ? BarcodeCardData.copyWith(card, { isExpanded }) : card));

/** What an unfolded card shows for its data. */
export type BarcodeContent = 'barcode' | 'malformed' | 'missing';

// biome-ignore lint/suspicious/noControlCharactersInRegex: the 7-bit range starts at NUL.
const asciiOnly = /^[\x00-\x7F]*$/;

export const barcodeContentOf = (data: string): BarcodeContent => {
  if (data === '') return 'missing';
  return asciiOnly.test(data) ? 'barcode' : 'malformed';
};
