/*
 * Draws a consent checkbox beside a sentence with two link buttons and keeps no state of its own.
 * The agreed value comes in through the props and every tap goes out through a callback, so
 * opening a link leaves the consent as it was.
 */
import styles from './terms_agreement_row.module.css';

export type TermsAgreementRowProps = Readonly<{
  isAgreed: boolean;
  /**
   * Gets no new value, so the parent flips its own flag; until isAgreed changes, React keeps the
   * box as it was.
   */
  onToggle: () => void;
  onShowTerms: () => void;
  onShowKivCardNotice: () => void;
}>;

/** The consent box with its two links; only the box toggles, the rest of the sentence is inert. */
export function TermsAgreementRow({ isAgreed, onToggle, onShowTerms, onShowKivCardNotice }: TermsAgreementRowProps) {
  return (
    <div className={styles.row}>
      <span className={styles.boxFrame}>
        <input
          type="checkbox"
          aria-label="同意會員條款並申辦Kiv卡"
          className={isAgreed ? `${styles.box} ${styles.checked}` : styles.box}
          checked={isAgreed}
          onChange={onToggle}
        />
        {isAgreed ? (
          <svg className={styles.mark} width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#FFFFFF" />
          </svg>
        ) : null}
      </span>
      <p className={styles.text}>
        {'我已閱讀 '}
        <button type="button" className={styles.link} onClick={onShowTerms}>
          服務條款
        </button>
        {' 及 '}
        <button type="button" className={styles.link} onClick={onShowKivCardNotice}>
          Kiv卡注意事項
        </button>
        {' 同意會員條款並申辦Kiv卡'}
      </p>
    </div>
  );
}
