/*
 * Shows one gift coupon handed on by link and lets the member take it or leave it. The effect
 * sends a guest to the login with a link back to this page, while a member's code is loaded one
 * frame after mount. The result moves the page from the spinner either to the offer card or to an
 * error view whose dialog leads to /home. Accepting goes through a flow object kept in state, and
 * its outcome picks the dialog or toast and the next route. Loading and accepting share the
 * mounted ref, which stops late answers from touching a page that was left.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import warningIcon from '@/assets/icons/warning.svg';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import {
  giftPeriodText,
  loadRedeemGift,
  openAfterLogin,
  type RedeemGiftOffer,
  redeemGiftFlowOf,
} from '@/features/coupons/application/redeem_gift_flow';
import styles from './redeem_gift_page.module.css';

export type RedeemGiftPageProps = Readonly<{ code?: string }>;

const collectionNotes = [
  '票券使用須知與使用時間請依券內說明，逾期不受理兌換。',
  '每張票券限領取一次。如未於票券期限前領取，票券即入過期券夾。',
  '璐茉時尚廣場保有活動最終解釋權。',
];

function DetailRow({ label, value }: Readonly<{ label: string; value: string }>) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** A coupon a friend handed on: what it is, and "領取" or "暫不領取". */
export function RedeemGiftPage({ code }: RedeemGiftPageProps) {
  const store = useStore();
  const [loading, setLoading] = useState(true);
  const [receiving, setReceiving] = useState(false);
  const [offer, setOffer] = useState<RedeemGiftOffer | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  // The lazy initialiser keeps the flow from the mount, so later renders and taps work with the
  // same object.
  const [flow] = useState(() => redeemGiftFlowOf(store));

  useEffect(() => {
    // A ref outlives the cleanup, which sets it to false. Without this line a rerun for a new code
    // would throw away its own result.
    mounted.current = true;
    // A guest makes no member call: the link waits for the login.
    if (!store.get(sessionStatusProvider).isLoggedIn) {
      // The code is percent-encoded to survive inside the query: "A&B" gives
      // /home/redeem-gift?code=A%26B, and an undefined code gives the bare path. Loading stays
      // true, so the spinner remains on this route.
      openAfterLogin(store, `/home/redeem-gift${code === undefined ? '' : `?code=${encodeURIComponent(code)}`}`);
      return;
    }
    // Leaving the page before this frame cancels it, and then no request starts.
    const frame = requestAnimationFrame(() => {
      void loadRedeemGift(store, code, () => mounted.current).then((loaded) => {
        // Undefined carries neither an offer nor a message, so the state is left as it was.
        if (loaded === undefined || !mounted.current) return;
        setLoading(false);
        if (loaded.kind === 'offer') {
          setOffer(loaded.offer);
          return;
        }
        setError(loaded.message);
        // Waiting a frame lets the error view replace the spinner before the dialog opens over it.
        // The way home does not depend on which answer closes the dialog.
        requestAnimationFrame(() => {
          if (!mounted.current) return;
          void AppDialogs.showWarning(loaded.message, '確認', '優惠領取').then(() => rootNavigator.go('/home'));
        });
      });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [code, store]);

  const later = async () => {
    const answer = await AppDialogs.showWarning(
      '如點選暫不領取，票券期限內欲領取請再次點擊簡訊連結、或於序號領取頁輸入優惠序號。',
      '確認',
      '提醒您',
    );
    // Only an explicit confirmation leaves. Any other answer keeps the page and its offer.
    if (answer === true) void rootNavigator.go('/home');
  };

  const accept = async () => {
    if (offer === undefined) return;
    setReceiving(true);
    const outcome = await flow.accept(offer);
    // On "busy" the receiving flag stays set, because the call already under way clears it when it
    // ends. After unmounting, a finished claim shows no dialog and does not navigate.
    if (outcome.kind === 'busy' || !mounted.current) return;
    setReceiving(false);
    if (outcome.kind === 'received') {
      await AppDialogs.showSuccess('請至您的優惠券夾查詢。', '領取成功', { primaryButtonText: '確認' });
      void rootNavigator.go('/coupons', 2);
    } else if (outcome.kind === 'refused') {
      await AppDialogs.showInfo(outcome.message, '確認', '優惠領取');
      void rootNavigator.go('/home');
    } else ToastOverlay.show('領取優惠券時發生錯誤');
  };

  // Loading is tested first because the offer is also undefined before the first answer; in the
  // other order the page would open on the error view.
  if (loading)
    return (
      <div className={styles.centre} data-page="RedeemGiftPage">
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
        <span className={styles.hint}>載入優惠券資訊中...</span>
      </div>
    );
  // Testing the offer as well as the error narrows its type for the card below, and "發生錯誤" covers
  // the case where no message was set.
  if (error !== undefined || offer === undefined)
    return (
      <div className={styles.centre} data-page="RedeemGiftPage">
        <SvgIcon src={warningIcon} width={64} tint={0xff8c8c8c} />
        <span className={styles.hint}>{error ?? '發生錯誤'}</span>
      </div>
    );
  return (
    <div className={styles.page} data-page="RedeemGiftPage">
      <div className={styles.scroll}>
        <div className={styles.card}>
          <DetailRow label="贈品名稱" value={offer.gift.presentName ?? ''} />
          <DetailRow label="使用期限" value={giftPeriodText(offer.gift)} />
          <AppInfoSection
            title="領取須知"
            lines={collectionNotes}
            backgroundColor={0xffffffff}
            highlightColor={0xfff66912}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        <AppButton
          text="暫不領取"
          type={AppButtonType.secondaryBlack}
          isFullWidth
          onPressed={receiving ? undefined : () => void later()}
        />
        <AppButton
          text={receiving ? '領取中...' : '領取'}
          type={AppButtonType.primary}
          isFullWidth
          onPressed={receiving ? undefined : () => void accept()}
        />
      </div>
    </div>
  );
}
