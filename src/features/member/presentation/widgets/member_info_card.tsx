import { useState } from 'react';
import smileyFace from '@/assets/icons/smiley_face.svg';
import styles from './member_info_card.module.css';

export type MemberInfoCardProps = Readonly<{ title: string; text: string }>;

/** The pale green notice at the top of the profile and unbinding pages, with the smiley reaching below it. */
export function MemberInfoCard({ title, text }: MemberInfoCardProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <section className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.text}>{text}</p>
      {!loaded && (
        <span className={styles.placeholder} aria-hidden="true">
          <svg width="32" height="32" viewBox="0 0 24 24" fill="#bdbdbd" aria-hidden="true">
            <title>person</title>
            <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z" />
          </svg>
        </span>
      )}
      <img
        className={styles.picture}
        src={smileyFace}
        alt=""
        aria-hidden="true"
        style={loaded ? undefined : { visibility: 'hidden' }}
        onLoad={() => setLoaded(true)}
      />
    </section>
  );
}
