/*
 * Draws the guest's header in the same frame, stylesheet and background logo as the member card,
 * and makes its login button pulse after mounting. The motion is described as data in
 * `GuestCardStyles`; a layout effect plays it on the button through the Web Animations API and
 * cancels it when the card goes away.
 */
import { useLayoutEffect, useRef } from 'react';
import wavingRobot from '@/assets/animations/waving_robot.svg';
import iconRightGray from '@/assets/icons/icon_right_gray.svg';
import { AppColors } from '@/core/constants/app_colors';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { CardBackgroundLogo } from './member_card';
import styles from './member_card.module.css';
import { MemberCardStyles } from './member_card_styles';

export const GuestCardStyles = {
  greetingStyle: { fontSize: 16, fontWeight: 700, color: AppColors.textPrimary } satisfies TextStyle,
  loginStyle: { fontSize: 14, fontWeight: 600, color: AppColors.primary } satisfies TextStyle,
  offerStyle: { fontSize: 14, fontWeight: 400, height: 1.43, color: AppColors.textMedium } satisfies TextStyle,
  /** Grow to 1.08 and back, three times: six runs of 600 ms, each way in turn. */
  pulse: {
    keyframes: [{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }],
    timing: { duration: 600, iterations: 6, direction: 'alternate', easing: 'ease-in-out' },
  },
} as const;

/** The home page's header for a guest: a waving robot, a greeting and the call to log in. */
export function GuestCard({ onLoginTap }: Readonly<{ onLoginTap: () => void }>) {
  // Gives the effect the real button element, since `animate` is a DOM method.
  const actionRef = useRef<HTMLButtonElement>(null);

  // The call to action pulses once per card; a new card (after a logout) pulses again.
  useLayoutEffect(() => {
    const action = actionRef.current;
    // Where the Web Animations API is absent, as in jsdom, the button stays still instead of
    // throwing.
    if (action === null || typeof action.animate !== 'function') return;
    const { keyframes, timing } = GuestCardStyles.pulse;
    // Six runs of 600 ms last 3.6 s, and an even count in alternating directions ends back at
    // scale 1, so the button does not jump at the end. The keyframes are copied because `as const`
    // makes them readonly, which `animate` does not accept.
    const pulse = action.animate([...keyframes], { ...timing });
    // Also keeps a repeated effect run, as in React's Strict Mode, from leaving two pulses at
    // once.
    return () => pulse.cancel();
  }, []);

  return (
    <div className={styles.card} style={boxDecorationCss(MemberCardStyles.cardDecoration)} data-guest-card="">
      <CardBackgroundLogo />
      <div className={styles.guestContent}>
        <img className={styles.robot} src={wavingRobot} alt="" aria-hidden="true" />
        <div className={styles.texts}>
          <p className={styles.greeting} style={textStyleCss(GuestCardStyles.greetingStyle)}>
            嗨，訪客您好！
          </p>
          <button ref={actionRef} type="button" className={styles.action} onClick={() => onLoginTap()}>
            <span style={textStyleCss(GuestCardStyles.loginStyle)}>登入/註冊</span>
            <span className={styles.actionGap2} />
            <span style={textStyleCss(GuestCardStyles.offerStyle)}>獲取更多優惠</span>
            <span className={styles.actionGap4} />
            <SvgIcon src={iconRightGray} width={16} />
          </button>
        </div>
      </div>
    </div>
  );
}
