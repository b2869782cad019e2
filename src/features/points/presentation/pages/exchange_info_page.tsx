import { useScreenView } from '@/core/widgets/use_screen_view';
import styles from './exchange_info_page.module.css';

// The rules as the members read them, ASCII commas and "劵" included.
export const exchangeRules: readonly string[] = [
  '兌換前請詳閱所兌換商品說明跟票劵使用方式,一經兌換將不可退換、退點。兌換後的商品劵將自動存入您的優惠劵夾。',
  '票券兌換請參考兌換限制,數量有限,換完為止。',
  '票券請於期限內使用完畢,如逾期未用恕不退回點數。',
  '已使用之票券如退貨,恕不退回票券及票券兌換所使用之點數。',
  '票劵如是於外部平台、店面使用,使用方式請依外部平台、店面說明為主。使用後會於一個月內歸入已使用券夾。',
];

/** The fixed rules of the points exchange. */
export function ExchangeInfoPage() {
  useScreenView('點數兌換說明頁');
  return (
    <div className={styles.page} data-page="ExchangeInfoPage">
      <ul className={styles.lines}>
        {exchangeRules.map((rule) => (
          <li key={rule} className={styles.line}>
            <span className={styles.dot} aria-hidden="true" />
            <span>{rule}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
