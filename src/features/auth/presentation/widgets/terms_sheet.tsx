/*
 * Shows a fixed personal-data text in a bottom sheet that can be dragged closed. The paragraphs
 * are joined once, when the module loads, and a spacer follows them inside the scrolling area.
 * Whether the sheet is open is the owner's state, reached through onClose.
 */
import { useState } from 'react';
import { readSafeAreaInsets, SignInBottomSheet } from './sign_in_bottom_sheet';
import styles from './terms_sheet.module.css';

/** The operator's personal-data notice, as its legal department words it. */
export const personalDataNotice = [
  '個資法公告事項：璐茉股份有限公司（以下簡稱本公司）依個人資料保護法及本公司個人資料保護政策，' +
    '管理會員之個人資料，並善盡保管之責，嚴格保守秘密，不任意提供予第三人。',
  '本公司依個人資料保護法告知：',
  '一、蒐集目的：行銷、會員管理、客戶服務及本公司營業登記項目或章程所定之業務。' +
    '二、個人資料類別：姓名、身分證字號、出生年月日、性別、聯絡方式（包括但不限於電話號碼、手機號碼、' +
    '電子郵件及通訊地址）及消費紀錄等。' +
    '三、利用期間、地區、對象及方式：於本公司營業存續期間及法令所定之保存期間內，在中華民國境內，' +
    '由本公司及與本公司有業務往來之合作廠商，以書面、電子、電話、簡訊或其他適當方式利用。',
  '四、申請人得依個人資料保護法第三條規定，向本公司請求查詢、閱覽、製給複製本、補充或更正，' +
    '以及請求停止蒐集、處理、利用或刪除其個人資料；惟申請人請求停止蒐集、處理、利用或刪除時，' +
    '將無法繼續享有Kiv卡之會員權益及相關優惠。',
].join('\n\n');

export type TermsSheetProps = Readonly<{ onClose: () => void }>;

/** "服務條款": the personal-data notice, scrolling, with room below it to clear the system bar. */
export function TermsSheet({ onClose }: TermsSheetProps) {
  // Read once on mount, because each reading adds a probe element to the body. An inset of 34
  // gives a 58px spacer, none gives 24px.
  const [bottomInset] = useState(() => readSafeAreaInsets().bottom);
  return (
    <SignInBottomSheet title="服務條款" onClose={onClose} enableDrag>
      <div className={styles.scroll}>
        <p className={styles.notice}>{personalDataNotice}</p>
        <div data-testid="terms-end-space" style={{ height: `${bottomInset + 24}px` }} />
      </div>
    </SignInBottomSheet>
  );
}
