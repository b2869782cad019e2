import { useState } from 'react';
import { BarcodeFrameStyles, BarcodeWithFrame } from '@/core/widgets/barcode/barcode_with_frame';
import {
  type BarcodeCardData,
  barcodeContentOf,
  reconcileBarcodeCards,
  toggledBarcodeCards,
} from './barcode_card_data';
import styles from './payment_barcode_card.module.css';

export type PaymentBarcodeCardProps = Readonly<{
  cards: readonly BarcodeCardData[];
  /** After each tap: the card's title and its new flag. */
  onExpansionChanged: (title: string, isExpanded: boolean) => void;
}>;

/** The unfolded part of one card. */
function BarcodeExpandedContent({ barcodeData }: Readonly<{ barcodeData: string }>) {
  const content = barcodeContentOf(barcodeData);
  return (
    <div className={styles.expanded}>
      {content === 'barcode' ? (
        <>
          <BarcodeWithFrame data={barcodeData} barcodeHeight={80} {...BarcodeFrameStyles.bare} />
          <p className={styles.data}>{barcodeData}</p>
        </>
      ) : (
        <p className={styles.placeholder}>{content === 'malformed' ? '資料格式異常' : '未綁定載具'}</p>
      )}
    </div>
  );
}

/**
 * The column of folded barcode cards under a payment code. Each card keeps its own open or closed state
 * and tells the host; a new list from the host changes a card only where the host changed its flag.
 */
export function PaymentBarcodeCard({ cards, onExpansionChanged }: PaymentBarcodeCardProps) {
  const [host, setHost] = useState(cards);
  const [shown, setShown] = useState(cards);
  let current = shown;
  if (cards !== host) {
    current = reconcileBarcodeCards(host, cards, shown);
    setHost(cards);
    setShown(current);
  }

  const toggle = (card: BarcodeCardData) => {
    const isExpanded = !card.isExpanded;
    setShown((list) => toggledBarcodeCards(list, card.title, isExpanded));
    onExpansionChanged(card.title, isExpanded);
  };

  return (
    <div className={styles.column}>
      {current.map((card) => (
        <section key={card.title} className={styles.card} aria-label={card.title}>
          <button type="button" className={styles.header} aria-expanded={card.isExpanded} onClick={() => toggle(card)}>
            <span className={styles.title}>{card.title}</span>
            <svg
              className={card.isExpanded ? `${styles.arrow} ${styles.arrowUp}` : styles.arrow}
              viewBox="0 0 24 24"
              aria-hidden="true"
              focusable="false"
            >
              <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />
            </svg>
          </button>
          {card.isExpanded ? <BarcodeExpandedContent barcodeData={card.barcodeData} /> : null}
        </section>
      ))}
    </div>
  );
}
