import { useState } from 'react';
import radioIcon from '@/assets/icons/radiobtn.svg';
import selectedIcon from '@/assets/icons/radiobtn_selected_v.svg';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { type BankInfo, formattedCardNumber } from './bank_info';
import styles from './bank_selection_radio_button.module.css';

const isNetworkImage = (logo: string): boolean => logo.startsWith('http://') || logo.startsWith('https://');

function BankBuildingIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" data-bank-icon="">
      <path
        d="M12 3 3 8v2h18V8L12 3ZM5 12v6h2v-6H5Zm4 0v6h2v-6H9Zm4 0v6h2v-6h-2Zm4 0v6h2v-6h-2ZM3 20v2h18v-2H3Z"
        fill="#9e9e9e"
      />
    </svg>
  );
}

function BankLogo({ logo }: Readonly<{ logo: string }>) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!isNetworkImage(logo)) {
    return (
      <span className={styles.logo}>
        <img src={logo} alt="" />
      </span>
    );
  }
  return (
    <span className={styles.logo} data-logo-state={state}>
      {state === 'failed' ? null : (
        <img src={logo} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' ? (
        <span className={styles.logoStandIn}>
          <svg className={styles.spinner} viewBox="0 0 12 12" aria-hidden="true">
            <circle cx="6" cy="6" r="5" fill="none" stroke="#9e9e9e" strokeWidth="2" strokeDasharray="20 12" />
          </svg>
        </span>
      ) : null}
      {state === 'failed' ? (
        <span className={styles.logoStandIn}>
          <BankBuildingIcon />
        </span>
      ) : null}
    </span>
  );
}

export type BankSelectionRadioButtonProps = Readonly<{
  bank: BankInfo;
  isSelected: boolean;
  /** A tap on the row, the pill of a row that is not chosen included. */
  onTap: () => void;
  /** A tap on the pill of the chosen row. */
  onExchange: () => void;
}>;

/** One bank card of the bank-gift page; only the chosen row's pill exchanges. */
export function BankSelectionRadioButton({ bank, isSelected, onTap, onExchange }: BankSelectionRadioButtonProps) {
  const cardText = formattedCardNumber(bank);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the keyboard reaches the row through its radio button, whose click bubbles here.
    <div className={styles.row} data-selected={isSelected || undefined} onClick={() => onTap()}>
      {/* biome-ignore lint/a11y/useSemanticElements: the page decides the choice; a native radio would change it by itself. */}
      <button
        type="button"
        role="radio"
        aria-checked={isSelected}
        aria-label={`${bank.bankName} ${cardText.replace('\n', ' ')}`}
        className={styles.hit}
      />
      <div className={styles.content}>
        <SvgIcon src={isSelected ? selectedIcon : radioIcon} width={24} />
        <div className={styles.middle}>
          <div className={styles.bankLine}>
            <BankLogo logo={bank.logo} />
            <span className={styles.bankName}>{bank.bankName}</span>
          </div>
          <div className={styles.cardNumber}>{cardText}</div>
        </div>
        {isSelected ? (
          <button
            type="button"
            className={`${styles.pill} ${styles.pillActive}`}
            onClick={(event) => {
              event.stopPropagation();
              onExchange();
            }}
          >
            兌換
          </button>
        ) : (
          <span className={styles.pill} aria-hidden="true">
            兌換
          </span>
        )}
      </div>
    </div>
  );
}
