/*
 * Draws a titled card whose picture box holds a grey icon until the image reports that it has
 * loaded. One boolean decides both sides, so the icon goes in the same render that makes the image
 * visible.
 */
import { useState } from 'react';
import contactUs from '@/assets/icons/contactus.svg';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import styles from './service_header_card.module.css';

export type ServiceHeaderCardProps = Readonly<{ title: string; subtitle: string }>;

/** The light green card at the top of the customer-service pages, with their picture at its right. */
export function ServiceHeaderCard({ title, subtitle }: ServiceHeaderCardProps) {
  // Goes to true at the first load and is not set back. A picture that does not load leaves it
  // false, and the icon stays.
  const [isDrawn, setDrawn] = useState(false);
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.texts}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <div className={styles.pictureBox}>
        {!isDrawn && (
          <span className={styles.placeholder} data-placeholder="contact-support">
            <MaterialIcon name="contactSupport" size={32} color={0xffbdbdbd} />
          </span>
        )}
        <img
          className={styles.picture}
          src={contactUs}
          alt=""
          aria-hidden="true"
          style={isDrawn ? undefined : { visibility: 'hidden' }}
          onLoad={() => setDrawn(true)}
        />
      </div>
    </section>
  );
}
