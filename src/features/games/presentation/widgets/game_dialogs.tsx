import { useContext, useState } from 'react';
import alertIcon from '@/assets/images/game/game_alert_icon1.svg';
import alertTitleImage from '@/assets/images/game/game_alert_titleimage.svg';
import confirmButton from '@/assets/images/game/game_button.svg';
import cancelButton from '@/assets/images/game/game_button3.svg';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import styles from './game_dialogs.module.css';

/** The frame both game dialogs share: the card under the icon, the title artwork, then the texts and buttons. */
function GameDialogFrame({ label, children }: Readonly<{ label: string; children: React.ReactNode }>) {
  return (
    <div className={styles.frame} role="dialog" aria-modal="true" aria-label={label}>
      <img className={styles.icon} src={alertIcon} alt="" aria-hidden="true" width={120} height={84} />
      <div className={styles.card}>
        <img className={styles.titleImage} src={alertTitleImage} alt="" aria-hidden="true" width={120} height={70} />
        {children}
      </div>
    </div>
  );
}

type AlertProps = Readonly<{
  message: string;
  title: string;
  buttonText: string;
  onButtonTap?: (close: () => void) => void;
}>;

function GameAlert({ message, title, buttonText, onButtonTap }: AlertProps) {
  const close = useContext(DialogRouteContext);
  const closeDialog = () => close?.(true);
  return (
    <GameDialogFrame label={title}>
      <p className={styles.text}>{title}</p>
      <p className={styles.text}>{message}</p>
      <button
        type="button"
        className={styles.alertButton}
        onClick={() => (onButtonTap === undefined ? closeDialog() : onButtonTap(closeDialog))}
      >
        {buttonText}
      </button>
    </GameDialogFrame>
  );
}

/** A button on its artwork; a plain box of the same size stands in when the artwork does not load. */
function ArtworkButton({
  artwork,
  className,
  label,
  onTap,
}: Readonly<{ artwork: string; className: string | undefined; label: string; onTap: () => void }>) {
  const [isArtworkMissing, setArtworkMissing] = useState(false);
  return (
    <button
      type="button"
      className={`${styles.artworkButton} ${className}`}
      data-artwork={isArtworkMissing ? 'missing' : 'shown'}
      onClick={onTap}
    >
      {isArtworkMissing ? null : (
        <img
          className={styles.artwork}
          src={artwork}
          alt=""
          aria-hidden="true"
          onError={() => setArtworkMissing(true)}
        />
      )}
      <span className={styles.artworkLabel}>{label}</span>
    </button>
  );
}

function GameStartConfirm({ cost }: Readonly<{ cost: string }>) {
  const close = useContext(DialogRouteContext);
  const text = `確定扣Kiv點${cost}點，\n玩遊戲1次？`;
  return (
    <GameDialogFrame label={text}>
      <p className={styles.text}>{text}</p>
      <div className={styles.confirmButtons}>
        <ArtworkButton artwork={cancelButton} className={styles.cancel} label="取消" onTap={() => close?.(false)} />
        <ArtworkButton artwork={confirmButton} className={styles.confirm} label="確定" onTap={() => close?.(true)} />
      </div>
    </GameDialogFrame>
  );
}

export type GameAlertOptions = Readonly<{
  title?: string;
  buttonText?: string;
  barrierDismissible?: boolean;
  /** Runs in place of the dialog's own closing; it is handed that closing. */
  onButtonTap?: (close: () => void) => void;
}>;

export const GameAlertDialog = {
  /** Completes when the dialog has closed. */
  async show(message: string, options: GameAlertOptions = {}): Promise<void> {
    const { title = '提示', buttonText = '關閉', barrierDismissible = true, onButtonTap } = options;
    await dialogController.show(
      () => <GameAlert message={message} title={title} buttonText={buttonText} onButtonTap={onButtonTap} />,
      { barrierDismissible, canPop: true },
    );
  },
};

export const GameStartConfirmDialog = {
  /** True for "確定", false for "取消", undefined when the back action closed it. */
  show(cost: string): Promise<boolean | undefined> {
    return dialogController.show(() => <GameStartConfirm cost={cost} />, { barrierDismissible: false, canPop: true });
  },
};

function GameLoading() {
  return (
    <div className={styles.loading} role="dialog" aria-modal="true" aria-label="遊戲載入中...">
      <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      <p className={styles.loadingText}>遊戲載入中...</p>
    </div>
  );
}

/** The games' loading dialog, which neither a tap outside nor the back action closes. Answers its closing. */
export const showGameLoadingDialog = (): (() => void) =>
  dialogController.open(() => <GameLoading />, { barrierDismissible: false, canPop: false });
