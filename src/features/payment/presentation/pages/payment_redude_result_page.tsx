/*
 * Shows how a RedUde payment ended. Two props work separately: `isSuccess` alone picks the icon,
 * heading, body and the event logged when the page starts, while `result` only feeds the detail
 * rows. A missing or unreadable result therefore never turns a success into a failure on screen.
 * Both buttons log their event and then leave through `go`.
 */
import checkIcon from '@/assets/icons/icon_confirm_check.png';
import failIcon from '@/assets/icons/icon_confirm_fail.png';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { resultRowsOf } from '@/features/payment/application/redude_payment_outcome';
import { RedUdePaymentResult } from '@/features/payment/domain/models/payment_models';
import styles from './payment_redude_result_page.module.css';

/** `result`: the route extra's object, read here as a payment result (anything else counts as none). */
export type PaymentRedUdeResultPageProps = Readonly<{ result?: object; isSuccess: boolean }>;

/**
 * `safeParse` reports a mismatch in its return value instead of throwing, so undefined or an
 * object of another shape ends as undefined and the page still renders.
 */
const resultOf = (value: object | undefined): RedUdePaymentResult | undefined => {
  const parsed = RedUdePaymentResult.safeParse(value);
  return parsed.success ? parsed.data : undefined;
};

const page = '置頂功能列';
const category = '支付';

/** The outcome of one RedUde payment, with the ways out of the payment flow. */
export function PaymentRedUdeResultPage({ result, isSuccess }: PaymentRedUdeResultPageProps) {
  const analytics = useAnalytics();

  usePageStart(() => {
    analytics.logScreen('支付結果頁');
    analytics.logEvent(page, category, isSuccess ? '支付_RedUde_支付成功' : '支付_RedUde_支付失敗');
  });

  // A failed payment never has its result parsed; the body shows a fixed sentence instead. On
  // success `resultRowsOf` must cope with undefined. The labels it returns serve as React keys
  // below, so two rows must not share one.
  const rows = isSuccess ? resultRowsOf(resultOf(result)) : [];

  return (
    <div className={styles.page}>
      <section className={styles.card}>
        <div className={styles.top}>
          <img className={styles.icon} src={isSuccess ? checkIcon : failIcon} alt="" width={50} height={50} />
          <h2 className={styles.heading}>{isSuccess ? '支付成功' : '支付失敗'}</h2>
        </div>
        <hr className={styles.line} />
        <div className={styles.content}>
          {isSuccess ? (
            <dl className={styles.rows}>
              {rows.map((row) => (
                <div key={row.label} className={styles.row}>
                  <dt className={styles.label}>{row.label}</dt>
                  <dd className={styles.value}>{row.value}</dd>
                </div>
              ))}
            </dl>
          ) : (
            <p className={styles.failure}>交易出現錯誤，請重新支付</p>
          )}
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              analytics.logEvent(page, category, '支付_RedUde_結果_回到首頁');
              // The click handler does not wait for the navigation; `void` marks the dropped
              // promise as intended.
              void rootNavigator.go('/home');
            }}
          >
            首頁
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => {
              analytics.logEvent(page, category, '支付_RedUde_結果_APP支付紀錄');
              void rootNavigator.go('/consumption-record?tab=2');
            }}
          >
            支付紀錄
          </button>
        </div>
      </section>
    </div>
  );
}
