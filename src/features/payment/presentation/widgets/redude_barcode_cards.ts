import { BarcodeCardData } from './barcode_card_data';

/** The RedUde tab's two cards: the e-invoice carrier and the member card number. */
export const redudeBarcodeCardsOf = (
  invoice: string | undefined,
  memberCardNumber: string,
  isCarrierExpanded: boolean,
  isMemberExpanded: boolean,
): readonly BarcodeCardData[] => [
  BarcodeCardData.of('手機載具條碼', invoice ?? '', isCarrierExpanded),
  BarcodeCardData.of('會員條碼', memberCardNumber, isMemberExpanded),
];
