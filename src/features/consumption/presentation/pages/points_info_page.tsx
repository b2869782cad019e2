/*
 * Renders the points rules as static text: a headline, a paragraph and a list. It loads nothing;
 * the only variable parts come from two build variables that are put into the last two rules when
 * the module is loaded.
 */
import styles from './points_info_page.module.css';

export type PointsInfoPageProps = Readonly<Record<never, never>>;

// Operator content that changes without a new release of the texts: set per build.
const excludedTenants = import.meta.env.VITE_POINTS_EXCLUDED_TENANTS ?? '';
/**
 * Only an unset variable takes the fallback, which keeps the word "undefined" out of the rule's
 * text.
 */
const excludedCountersUrl = import.meta.env.VITE_POINTS_EXCLUDED_COUNTERS_URL ?? '';

/**
 * Each text also serves as the React key of its list item, so no two rules may be identical. The
 * order here is the order on the page.
 */
const rules: readonly string[] = [
  '以上顯示之點數視消費情況更新;如遇系統資料交換造成點數延遲異動,以電腦系統為準。',
  '點數折抵之金額不另開立發票,恕無法參加集點活動。',
  '點數有效期為該筆消費日起至次年12月31日止,逾期作廢。',
  '使用刷卡消費分期付款,恕不提供Kiv卡點數集點。',
  '消費當日忘記帶行動Kiv卡,可於消費後七日內,使用APP行動Kiv卡頁面補登發票功能補登,或持本卡及發票至璐茉時尚廣場Lumora 客服中心補登。',
  '璐茉時尚廣場保留變更內容之權利,詳細說明以館內告示為準,不另行通知。',
  `非開立璐茉發票、${excludedTenants}部分櫃位,不可累積或折抵Kiv卡紅利點數,詳見店內告示。`,
  `不參加Kiv卡集點/紅利折抵之櫃位,請至璐茉官網查看:${excludedCountersUrl}`,
];

/** The points rules, opened from the points card's information icon. */
export function PointsInfoPage(_props: PointsInfoPageProps) {
  return (
    <div className={styles.page}>
      <h2 className={styles.headline}>單筆消費滿100元累積1點,35點折15元</h2>
      <p className={styles.paragraph}>消費越多積點越多,憑Kiv卡紅利點數可直接折抵消費金額,貼心您的時尚本錢。</p>
      <ul className={styles.rules}>
        {rules.map((rule) => (
          <li key={rule} className={styles.rule}>
            <span className={styles.dot} aria-hidden="true" />
            <span>{rule}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
