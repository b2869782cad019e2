/*
 * Shows the declaration and keeps the confirm button disabled until the member ticks the consent
 * box. A confirmed tap is logged and then pushes the next step. The consent lives only in this
 * component's state, while the notice text is exported because the next step shows it as well.
 */
import { useState } from 'react';
import radioOff from '@/assets/icons/radiobtn.svg';
import radioOn from '@/assets/icons/radiobtn_selected_v.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { MemberInfoCard } from '@/features/member/presentation/widgets/member_info_card';
import styles from './member_settings_pages.module.css';

/**
 * Step 2 imports this same object for its info card, so an edit here changes the text on both
 * pages.
 */
export const unbindingNotice = {
  title: '解除說明',
  text: '帳號解除僅代表解除會員APP權益，若要刪除會員請至客服中心辦理。',
} as const;

/**
 * Two paragraphs joined by an empty line and rendered in a single p element. HTML collapses line
 * breaks by default, so the gap depends on the white-space setting of the declaration style.
 */
const declaration = [
  '立聲明書人(下稱本人)為璐茉實業股份有限公司(下稱璐茉)所屬之璐茉時尚廣場會員並持有會員APP行動Kiv卡，今日本人解除會員APP行動Kiv卡，本人知悉並了解一經解除綁定會員APP後，會員APP將立即登出，無法使用行動Kiv卡相關權益。',
  '本人並已確認APP行動Kiv卡一切權益與優惠已使用完畢，並知悉，若仍有尚未使用完畢之行動Kiv卡權益，將因自行解除會員APP行動Kiv卡帳號，所產生之一切權益損失概由本人承擔，包括且不限於APP行動Kiv卡已累積且未失效之全部紅利點數及會員優惠，如贈品、禮券、來店禮、生日禮、紅利折抵、停車優惠等及所有電子票券(包含有價、無價電子票券)、以及已確認Zurazevar儲值帳戶清除歸零，解除後無法以行動Kiv卡使用儲值金功能。',
].join('\n\n');

/** Step 1 of unbinding the app account: the declaration that the member accepts. */
export function AccountDeletionPage() {
  const analytics = useAnalytics();
  // Starts unticked each time the page is mounted, so consent given on an earlier visit does not
  // carry over.
  const [hasConsented, setConsented] = useState(false);

  useScreenView('帳號解除Step1頁');

  // The checkbox lies inside the label, so a tap on the icon or the sentence toggles it too. The
  // icon merely mirrors hasConsented. The button gets both the disabled type and an undefined
  // handler while the box is empty.
  return (
    <div className={styles.page} data-account-deletion-step="1">
      <div className={styles.scroll}>
        <MemberInfoCard title={unbindingNotice.title} text={unbindingNotice.text} />
        <h3 className={styles.declarationTitle}>會員APP行動Kiv卡帳號解除聲明書</h3>
        <div className={styles.divider} />
        <p className={styles.declaration}>{declaration}</p>
        <label className={styles.consent}>
          <input
            type="checkbox"
            className={styles.hiddenInput}
            checked={hasConsented}
            onChange={(event) => setConsented(event.target.checked)}
          />
          <SvgIcon src={hasConsented ? radioOn : radioOff} width={24} />
          <span>
            我已閱讀上述[璐茉時尚廣場會員解除APP行動Kiv卡帳號聲明書]一但提交帳號刪除，將無法使用APP行動Kiv卡。
          </span>
        </label>
        <AppButton
          text="確認解除"
          type={hasConsented ? AppButtonType.primary : AppButtonType.disabled}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={
            hasConsented
              ? () => {
                  // This handler exists only while the box is ticked; unticking it takes the
                  // handler away again.
                  analytics.logEvent('sidemenu', '帳號管理', 'sidemenu_帳號管理_帳號解除Step1_確認解除');
                  void rootNavigator.push('/account-management/account-deletion/confirm');
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}
