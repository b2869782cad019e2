/*
 * Shows a transferred ticket's serial, gift name and period, and lets the member take it or leave
 * it. Taking it runs through one guarded run: the service is asked, and its answer leads to a
 * snack bar or to a success dialog and on to the coupon folder. While that run lasts, both buttons
 * reflect it. A ref tells the asynchronous part whether the page is still on screen, since the
 * answer can come after the member has left.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { useOneRun } from '@/core/widgets/use_one_run';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { giftCollectionServiceProvider } from '@/features/gifts/application/gift_collection_providers';
import type { InputDetailData } from '@/features/gifts/application/input_detail_data';
import { inputDetailTextsOf } from '@/features/gifts/presentation/utils/collection_texts';
import { CollectionDetailLayout } from '@/features/gifts/presentation/widgets/collection_detail_layout';

/**
 * Every field is optional. The rows can be built from what is there, but taking the ticket needs
 * data, because only it carries the redeem code.
 */
export type ExchangeInputDetailPageProps = Readonly<{ serial?: string; title?: string; data?: InputDetailData }>;

const pageName = '優惠兌換';
const category = '優惠領取';

const notes = [
  '票券使用須知與使用時間請依券內說明，逾期不受理兌換。',
  '每張票券限領一次。如未於票券期限前領取，票券即入過期券夾。',
  '璐茉時尚廣場保有活動最終解釋權。',
];

type Showing = Readonly<{ id: number; message: string }>;

/** A ticket somebody transferred to the member, found by its serial: "領取" into the folder, or "暫不領取". */
export function ExchangeInputDetailPage({ serial, title, data }: ExchangeInputDetailPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  // One receipt from the tap to the answer; the buttons show it meanwhile.
  const receiving = useOneRun();
  // Drives both buttons: the right one shows that it is loading, the left one loses its action, so
  // the member cannot leave by it in the middle of a receipt.
  const isBusy = receiving.isRunning;
  const isShown = useRef(true);
  const [snackBar, setSnackBar] = useState<Showing | null>(null);
  useScreenView('輸入領取詳情頁');
  useEffect(() => {
    // Needed besides the initial value, because an effect that runs again finds the false left by
    // its own cleanup.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const texts = inputDetailTextsOf(data, serial, title);

  const showSnackBar = (message: string) => {
    if (isShown.current) setSnackBar((showing) => ({ id: (showing?.id ?? 0) + 1, message }));
  };

  // Handles its own failures, so the run around it ends normally in each case. On success with the
  // page still shown, it ends only after the dialog has been answered.
  const receiveTicket = async (redeemCode: string) => {
    try {
      logger.log('📤 呼叫 TransferGift Task API (in)...');
      const output = await store.get(giftCollectionServiceProvider).receiveTransferGift(redeemCode);
      // An undefined output is the service's way of saying that the ticket was not received; a
      // thrown error takes the other path below and shows its own text.
      if (output === undefined) {
        logger.log('❌ 票券領取失敗');
        showSnackBar('領取失敗，請稍候再試');
        return;
      }
      logger.log('✅ 票券領取成功');
      analytics.logScreen('輸入領取詳情領取成功頁');
      // The ticket is received and logged by now, whether or not the member stayed. Only the
      // dialog and the navigation are left out for a page that is gone.
      if (!isShown.current) return;
      const answer = await AppDialogs.showSuccess('請前往優惠券夾查看', '領取成功', { primaryButtonText: '確認' });
      // Needs both: a dialog closed without its button means staying here, and the page may have
      // gone while the dialog was open.
      if (answer === true && isShown.current) {
        analytics.logEvent(pageName, category, '優惠兌換_領取詳情_輸入領取詳情_領取成功_確認');
        void rootNavigator.go('/coupons?tag_type=2');
      }
    } catch (error) {
      logger.log(`❌ 票券領取異常: ${describeError(error)}`);
      // The error's text goes straight into the message: an Error with the text x reads
      // 領取失敗：Error: x.
      showSnackBar(`領取失敗：${String(error)}`);
    }
  };

  const receive = () => {
    logger.log('點擊領取按鈕');
    analytics.logEvent(pageName, category, '優惠兌換_領取詳情_輸入領取詳情_領取');
    // Checked before the run starts, so a page opened without data answers with a snack bar and
    // its buttons never turn busy.
    if (data === undefined) {
      logger.log('❌ 缺少 detailData，無法執行領取');
      showSnackBar('資料錯誤，請重新操作');
      return;
    }
    receiving.run(() => receiveTicket(data.redeemCode));
  };

  return (
    <>
      <CollectionDetailLayout
        pageName="ExchangeInputDetailPage"
        rows={[
          { label: '兌換序號', value: texts.serialNumber },
          { label: '贈品名稱', value: texts.giftName },
          { label: '使用期限', value: texts.period },
        ]}
        noticeTitle="領取須知"
        noticeLines={notes}
        left={{
          text: '暫不領取',
          onPressed: isBusy
            ? undefined
            : () => {
                logger.log('點擊暫不領取按鈕');
                analytics.logEvent(pageName, category, '優惠兌換_領取詳情_輸入領取詳情_暫不領取');
                void rootNavigator.pop();
              },
        }}
        right={{ text: '領取', isLoading: isBusy, onPressed: receive }}
      />
      {snackBar === null ? null : (
        <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      )}
    </>
  );
}
