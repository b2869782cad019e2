import { type ReactNode, useContext } from 'react';
import closeModal from '@/assets/images/step_to_win/ios/step_closemodal.png';
import activityIcon from '@/assets/images/step_to_win/walk_activity_icon.png';
import doneRedeemIcon from '@/assets/images/step_to_win/walk_icon_done_redeem.png';
import heartbeatIcon from '@/assets/images/step_to_win/walk_icon_heartbeat.png';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { giftsOf, type WalkActivity } from '@/features/steps/domain/models/walk_models';
import { type IconName, StepIcon } from './step_icons';
import styles from './step_to_win_dialogs.module.css';
import { GiftList, PictureOr, RoundCloseMark } from './step_to_win_parts';

// The dialogs of a redemption. Each `show` returns at once; a dialog reports only through the callbacks
// it was given, and closes itself before it calls one. The back action closes any of them without a callback.

/** Closes the dialog, then runs what the member chose. */
const useCloseThen = () => {
  const close = useContext(DialogRouteContext);
  return (after?: () => void) => () => {
    close?.(true);
    after?.();
  };
};

/** Resolves when the dialog has closed, however it was closed; its buttons' callbacks have run by then. */
const open = async (build: () => ReactNode, barrierDismissible: boolean): Promise<void> => {
  await dialogController.show(build, { barrierDismissible, canPop: true });
};

function Picture({ src, height, fallback }: Readonly<{ src: string; height: number; fallback: IconName }>) {
  return (
    <PictureOr
      src={src}
      height={height}
      fallback={<StepIcon name={fallback} size={height} className={styles.fallbackIcon} />}
    />
  );
}

function DialogBox({ label, children }: Readonly<{ label: string; children: ReactNode }>) {
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

export const permissionDialogText =
  '請下載Health Connect並於您的個人裝置中設定中開啟[應用程式]>[璐茉時尚廣場]>[權限]>[健康同步資料]>[步數相關資料]，連結其他應用程式取得步數後,即可使用此程式。';

function PermissionDialog({ onShowTutorial }: Readonly<{ onShowTutorial: () => void }>) {
  const closeThen = useCloseThen();
  const title = '哎呀！無法取得步數';
  return (
    <DialogBox label={title}>
      <button type="button" className={styles.cornerClose} aria-label="關閉" onClick={closeThen()}>
        <PictureOr src={closeModal} width={24} height={24} fallback={<StepIcon name="close" size={24} />} />
      </button>
      <div className={styles.column}>
        <PictureOr
          src={doneRedeemIcon}
          width={80}
          height={80}
          fallback={<StepIcon name="dissatisfied" size={80} className={styles.fallbackIcon} />}
        />
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.text}>{permissionDialogText}</p>
        <button type="button" className={styles.accentButton} onClick={closeThen(onShowTutorial)}>
          查看如何取得步數
        </button>
      </div>
    </DialogBox>
  );
}

function UploadConfirmDialog({ onCancel, onConfirm }: Readonly<{ onCancel: () => void; onConfirm: () => void }>) {
  const closeThen = useCloseThen();
  const title = '一鍵上傳健康步數資料，領取獎勵';
  return (
    <DialogBox label={title}>
      <div className={styles.column}>
        <div className={styles.closeRow}>
          <RoundCloseMark onClose={closeThen(onCancel)} />
        </div>
        <Picture src={heartbeatIcon} height={56} fallback="heart" />
        <h2 className={styles.title}>{title}</h2>
        <p className={`${styles.text} ${styles.muted}`}>我同意璐茉時尚廣場僅蒐集記錄個人健康資訊中的步數資料。</p>
        <div className={styles.buttonRow}>
          <AppButton text="允許，領取獎勵" type={AppButtonType.primary} isFullWidth onPressed={closeThen(onConfirm)} />
          <AppButton
            text="不允許，放棄獎勵"
            type={AppButtonType.secondaryBlack}
            isFullWidth
            onPressed={closeThen(onCancel)}
          />
        </div>
      </div>
    </DialogBox>
  );
}

/** The frame the three result dialogs share: the close mark, the content, one accent button. */
function ResultDialog({
  title,
  picture,
  children,
  buttonText,
  onButton,
}: Readonly<{ title: string; picture?: ReactNode; children: ReactNode; buttonText: string; onButton?: () => void }>) {
  const closeThen = useCloseThen();
  return (
    <DialogBox label={title}>
      <div className={styles.column}>
        <div className={styles.closeRow}>
          <RoundCloseMark onClose={closeThen()} />
        </div>
        {picture}
        <h2 className={styles.title}>{title}</h2>
        {children}
        <button type="button" className={styles.accentButton} onClick={closeThen(onButton)}>
          {buttonText}
        </button>
      </div>
    </DialogBox>
  );
}

export const redeemFailedText = '兌換失敗，請洽客服人員。';

export const StepToWinPermissionDialog = {
  /** Step data cannot be read; its button leads to the tutorial. A tap outside closes it. */
  show(onShowTutorial: () => void): void {
    void open(() => <PermissionDialog onShowTutorial={onShowTutorial} />, true);
  },
} as const;

export const StepToWinUploadConfirmDialog = {
  /**
   * The member's consent to upload the steps; the close mark cancels like "不允許，放棄獎勵". The answer
   * comes through the callbacks; the returned promise tells only that the dialog has closed (also by back).
   */
  show(callbacks: Readonly<{ onCancel: () => void; onConfirm: () => void }>): Promise<void> {
    return open(() => <UploadConfirmDialog onCancel={callbacks.onCancel} onConfirm={callbacks.onConfirm} />, false);
  },
} as const;

export const StepToWinRedeemSuccessDialog = {
  /** The claimed activity's gifts; only the button leads to the records, the close mark does not. */
  show(activity: WalkActivity, onGoToRecords: () => void): void {
    void open(
      () => (
        <ResultDialog
          title="領取成功!"
          picture={<Picture src={activityIcon} height={56} fallback="gift" />}
          buttonText="前往步步領取紀錄查詢"
          onButton={onGoToRecords}
        >
          <span className={styles.rewardPill}>任務獎勵</span>
          <div className={styles.gifts}>
            <GiftList gifts={giftsOf(activity)} />
          </div>
        </ResultDialog>
      ),
      false,
    );
  },
} as const;

export const StepToWinOutOfGiftsDialog = {
  show(): void {
    void open(
      () => (
        <ResultDialog title="獎勵已兌換完畢" buttonText="確認">
          <p className={styles.text}>很抱歉，您的獎勵已經全部兌換完畢了，歡迎您參加下一次的任務！</p>
        </ResultDialog>
      ),
      false,
    );
  },
} as const;

export const StepToWinRedeemFailDialog = {
  /** The backend's reason, or "兌換失敗，請洽客服人員。" without one (an empty reason stays empty). */
  show(options: Readonly<{ errorMessage?: string }> = {}): void {
    void open(
      () => (
        <ResultDialog
          title="兌換失敗"
          picture={<Picture src={doneRedeemIcon} height={56} fallback="errorOutline" />}
          buttonText="確認"
        >
          <p className={styles.text}>{options.errorMessage ?? redeemFailedText}</p>
        </ResultDialog>
      ),
      false,
    );
  },
} as const;
