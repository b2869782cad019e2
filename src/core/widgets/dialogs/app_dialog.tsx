/*
 * Draws one dialog card from its props: icon, title, body and up to two buttons. A button does not
 * remove the card itself; it passes true or false to the function found in `DialogRouteContext`,
 * and the surrounding route does the closing. Two effects run on mount, one reporting a screen
 * view and one moving focus to the card.
 */
import { type ReactNode, useContext, useEffect, useId, useRef } from 'react';
import popInfo from '@/assets/icons/pop_info.svg';
import popupNo from '@/assets/icons/popup_no.svg';
import popupOk from '@/assets/icons/popup_ok.svg';
import popupX from '@/assets/icons/popup_x.svg';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonIcon, AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import styles from './app_dialog.module.css';
import { type AppDialogProps, DialogIconType } from './app_dialog_types';
import { DialogRouteContext } from './dialog_route_context';

/**
 * The `Record` type makes a new icon type a compile error until it is listed here. The custom
 * types map to undefined, so no built-in image is drawn for them.
 */
const builtInIcons: Readonly<Record<DialogIconType, string | undefined>> = {
  success: popupOk,
  warning: popupNo,
  info: popInfo,
  error: popupX,
  custom: undefined,
  customWidget: undefined,
};

const isCustom = (type: DialogIconType): boolean =>
  type === DialogIconType.custom || type === DialogIconType.customWidget;

/** The app's modal message. Shown only through `AppDialogs`, whose route closes it with the answer of its buttons. */
export function AppDialog({
  iconType,
  customIcon,
  title,
  message,
  content,
  primaryButtonText,
  secondaryButtonText,
  primaryButtonType,
}: AppDialogProps) {
  const close = useContext(DialogRouteContext);
  const analytics = useAnalytics();
  const titleId = useId();
  // A ref keeps its value between the repeated effect runs and, unlike state, causes no redraw
  // when set.
  const reported = useRef(false);
  const cardRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Once per dialog, also when strict mode runs effects twice.
    if (reported.current) return;
    reported.current = true;
    analytics.logScreen('全站alert訊息');
  }, [analytics]);

  useEffect(() => {
    // Script can focus the card because of its `tabIndex` of -1, which also keeps it out of the
    // Tab order.
    cardRef.current?.focus();
  }, []);

  // A custom type without an icon gets neither a floating nor a built-in one, and the card keeps
  // its plain class.
  const floating = isCustom(iconType) && customIcon !== undefined && customIcon !== null;
  const builtIn = builtInIcons[iconType];
  // Builds the press handler for one fixed answer; when the context holds no function, a press
  // does nothing.
  const answer = (value: boolean) => () => close?.(value);

  const button = (text: string, type: AppButtonType, value: boolean, isFullWidth: boolean) => (
    <AppButton
      text={text}
      type={type}
      size={AppButtonSize.medium}
      icon={AppButtonIcon.none}
      isFullWidth={isFullWidth}
      onPressed={answer(value)}
    />
  );

  let buttons: ReactNode = null;
  // Labels are compared with undefined, so an empty string still makes a button.
  // `primaryButtonType` is not read for a pair: the right button is then always `primary`.
  if (primaryButtonText !== undefined && secondaryButtonText !== undefined) {
    buttons = (
      <div className={`${styles.buttons} ${styles.buttonPair}`}>
        {button(secondaryButtonText, AppButtonType.secondaryBlack, false, true)}
        {button(primaryButtonText, AppButtonType.primary, true, true)}
      </div>
    );
  } else if (secondaryButtonText !== undefined) {
    buttons = (
      <div className={styles.buttons}>{button(secondaryButtonText, AppButtonType.secondaryBlack, false, false)}</div>
    );
  } else if (primaryButtonText !== undefined) {
    buttons = (
      <div className={styles.buttons}>
        {button(primaryButtonText, primaryButtonType ?? AppButtonType.secondaryBlack, true, false)}
      </div>
    );
  }

  let body: ReactNode = null;
  // Null content falls back to the message, while 0 or an empty string still counts as content.
  if (content !== undefined && content !== null) body = <div className={styles.content}>{content}</div>;
  else if (message !== undefined) body = <p className={styles.message}>{message}</p>;

  return (
    <div
      ref={cardRef}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className={floating ? `${styles.card} ${styles.withFloatingIcon}` : styles.card}
    >
      {floating ? <div className={styles.floatingIcon}>{customIcon}</div> : null}
      {builtIn === undefined ? null : <img className={styles.builtInIcon} src={builtIn} alt="" aria-hidden="true" />}
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {body}
      {buttons ?? <div className={styles.gap} />}
    </div>
  );
}
