import type { ReactNode } from 'react';
import closeIcon from '@/assets/icons/x.svg';
import loginHeader from '@/assets/images/bg_login_header.svg';
import lumoraLogoWhite from '@/assets/images/lumora_logo_white.svg';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './sign_in_frame.module.css';

export type SignInFrameProps = Readonly<{
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Pinned to the bottom edge while the panel scrolls under it. */
  footer?: ReactNode;
}>;

/**
 * The frame of every sign-in page: the lime background with the header picture and the white logo,
 * and the white panel with its title row and close icon, scrolling its own content.
 */
export function SignInFrame({ title, onClose, children, footer }: SignInFrameProps) {
  return (
    <div className={styles.page} data-sign-in-frame="">
      <img className={styles.header} src={loginHeader} alt="" aria-hidden="true" />
      <img className={styles.logo} src={lumoraLogoWhite} alt="LuMora" height={45} />
      <main className={styles.panel}>
        <div className={footer === undefined ? styles.content : `${styles.content} ${styles.withFooter}`}>
          <div className={styles.titleRow}>
            <h1 className={styles.title}>{title}</h1>
            <button type="button" className={styles.close} aria-label="關閉" onClick={onClose}>
              <SvgIcon src={closeIcon} width={32} />
            </button>
          </div>
          {children}
        </div>
      </main>
      {footer === undefined ? null : <div className={styles.footer}>{footer}</div>}
    </div>
  );
}
