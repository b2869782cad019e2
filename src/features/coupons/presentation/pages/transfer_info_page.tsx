/*
 * Shows the notice for handing a coupon to a friend, with one button that either hands it over or
 * takes it back. Each direction has its own flow object, and the outcome drives the busy veil, the
 * toast, the stored transferred flag and a reload of the available coupons. Busy and transferred
 * are held both as state, for drawing, and as refs, for the back handler, so they must be changed
 * through their two setters. The back handler lives as long as the mount effect and decides
 * between waiting, popping and going to the reloaded folder.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { couponTransferFlowOf } from '@/features/coupons/application/coupon_transfer_flow';
import {
  availableDiscountCouponProvider,
  transferInfoTransferredProvider,
} from '@/features/coupons/application/discount_coupon_providers';
import { cancelTransferFlowOf } from '@/features/coupons/application/discount_transfer_flow';
import styles from './discount_coupon_detail_page.module.css';
import notice from './transfer_info_page.module.css';

export type TransferInfoPageProps = Readonly<{ couponItem: DiscountCouponDisplayItem }>;

/** The seven lines of the hand-over notice. */
export const transferNoticeLines = (item: DiscountCouponDisplayItem): readonly string[] => [
  `票券需於${item.expiryDate ?? '使用期限'}前使用完畢,逾期不受理兌換。請通知接收票券者於使用期限前領取,以免票券失效影響權益。`,
  '欲接收票券需開通行動Kiv卡始可領取票券。',
  '票券限轉贈一次,接收票券者無法再轉贈給第三方、無法回轉贈。',
  '可取消轉贈。如對方已接收票券則無法取消。',
  '每張票券轉贈時為指定網址、限領取一次,勿轉貼第三方,以免影響權益。',
  '使用消費發票或點數所兌換之優惠票券,如退貨或取消兌換,系統將自動回收優惠票券,如已轉贈亦會回收。',
  '璐茉時尚廣場保有活動最終解釋權。',
];

const refreshedFolder = '/coupons?refresh=true&tag_type=2';

/** The hand-over notice: "確認" shares the coupon with a friend, "取消轉贈" takes it back. */
export function TransferInfoPage({ couponItem: item }: TransferInfoPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const [busy, setBusy] = useState(false);
  const [transferred, setTransferred] = useState(false);
  // The back handler is registered in an effect that does not rerun when busy or transferred
  // changes, so it would see old state values. It reads these refs instead.
  const busyRef = useRef(false);
  const transferredRef = useRef(false);
  const mounted = useRef(true);
  const [flow] = useState(() => couponTransferFlowOf(store, item));
  const [cancelFlow] = useState(() => cancelTransferFlowOf(store));

  // Writes the ref at once and the state for the next draw. Setting only one would let the back
  // handler and the screen disagree.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  const setTransferredFlag = (value: boolean) => {
    transferredRef.current = value;
    setTransferred(value);
  };

  useEffect(() => {
    mounted.current = true;
    analytics.logScreen('優惠券轉贈須知頁');
    // Clears what an earlier visit may have left in the store. It runs a frame after the effect,
    // and leaving before then cancels it.
    const frame = requestAnimationFrame(() => store.set(transferInfoTransferredProvider, false));
    // Busy: back waits. Otherwise the flag is reset, and after a hand-over back lands on the reloaded folder.
    const release = registerBackHandler(store, async () => {
      // Returning true without navigating swallows the back press, so the page stays until the
      // running call has ended.
      if (busyRef.current) return true;
      // The flag is cleared before either way out, so it does not outlast the visit.
      store.set(transferInfoTransferredProvider, false);
      if (transferredRef.current) void rootNavigator.go(refreshedFolder);
      else NavigationHelpers.customPop();
      return true;
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      release();
    };
  }, [analytics, store]);

  // The flow gets a probe for whether the page is still mounted and reports back one outcome.
  // "transferred" switches the button to "取消轉贈"; any other finished outcome frees the page and
  // shows its message, if it has one.
  const handOver = async () => {
    setBusyFlag(true);
    analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_詳情_轉贈好友_確認');
    const outcome = await flow.handOver(() => mounted.current);
    // Neither outcome clears the busy flag. For "busy" that matters: the earlier call still runs,
    // and lifting the veil here would open the page too soon.
    if (outcome === undefined || outcome.kind === 'busy') return;
    setBusyFlag(false);
    if (outcome.kind === 'transferred') {
      // Not awaited, so the success toast and the new button do not wait for the list.
      void store.get(availableDiscountCouponProvider).loadAvailableCoupons();
      store.set(transferInfoTransferredProvider, true);
      setTransferredFlag(true);
      ToastOverlay.show('轉贈成功');
    } else if (outcome.message !== undefined) ToastOverlay.show(outcome.message);
  };

  // The flow calls confirm to ask the member and onSending to raise the veil, so the veil is tied
  // to the sending and not to the question.
  const cancel = async () => {
    const outcome = await cancelFlow.cancel(item, {
      confirm: async () => {
        analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_轉贈須知_取消轉贈');
        const answer = await AppDialogs.showInfo('確認是否取消轉贈？', '確認', '取消轉贈', {
          secondaryButtonText: '取消',
        });
        // Only an explicit "取消" is logged as a cancel. Closing the dialog another way logs nothing
        // more, yet counts as a no on the next line.
        if (answer === false) analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_轉贈須知_取消轉贈_取消');
        // The page may have gone while the dialog was open; answering false then stops the
        // confirmation from going through.
        if (answer !== true || !mounted.current) return false;
        analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_轉贈須知_取消轉贈_確認');
        return true;
      },
      onSending: () => setBusyFlag(true),
    });
    // With "busy" another call owns the veil, and with "kept" there is no result to show. After
    // unmounting, the toast and the store are left alone too.
    if (outcome.kind === 'busy' || outcome.kind === 'kept' || !mounted.current) return;
    setBusyFlag(false);
    if (outcome.kind === 'cancelled') {
      void store.get(availableDiscountCouponProvider).loadAvailableCoupons();
      ToastOverlay.show(`已取消轉贈「${item.title}」`);
      store.set(transferInfoTransferredProvider, false);
      // Brings "確認" back and returns the back press to a plain pop, as before the hand-over.
      setTransferredFlag(false);
      return;
    }
    ToastOverlay.show(outcome.kind === 'refused' ? outcome.message : '取消轉贈時發生錯誤');
  };

  // Leaving out onPressed while busy takes the action away from both buttons, and the label
  // changes to "處理中..." with it.
  const button = transferred ? (
    <AppButton
      text={busy ? '處理中...' : '取消轉贈'}
      type={AppButtonType.secondaryBlack}
      isFullWidth
      onPressed={busy ? undefined : () => void cancel()}
    />
  ) : (
    <AppButton
      text={busy ? '處理中...' : '確認'}
      type={AppButtonType.primary}
      isFullWidth
      onPressed={busy ? undefined : () => void handOver()}
    />
  );

  return (
    <div className={styles.page} data-page="TransferInfoPage">
      <ul className={`${styles.scroll} ${notice.lines}`}>
        {transferNoticeLines(item).map((line) => (
          <li key={line} className={notice.line}>
            {line}
          </li>
        ))}
      </ul>
      <div className={styles.bottomBar}>{button}</div>
      {busy ? (
        <div className={styles.veil} data-busy-veil="">
          <span className={styles.spinner} role="progressbar" aria-label="處理中" />
        </div>
      ) : null}
    </div>
  );
}
