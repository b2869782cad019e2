import { type ChangeEvent, type CSSProperties, type SyntheticEvent, useEffect, useRef, useState } from 'react';
import popupNo from '@/assets/icons/popup_no.svg';
import { AppColors, type Argb, argbToCss } from '@/core/constants/app_colors';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './app_verification_input.module.css';
import { InputStyles } from './input_state';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './text_input_formatter';

export type AppVerificationInputProps = Readonly<{
  /** Number of boxes and of digits accepted. */
  length: number;
  /** The code once it has `length` digits; the keyboard then closes. */
  onCompleted: (code: string) => void;
  /** The code after every change. */
  onChanged: (code: string) => void;
  errorText?: string;
  /** False: grey look, no input, the resend link does not react. */
  enabled?: boolean;
  /** Focus the input once it is shown (only when enabled). */
  autoFocus?: boolean;
  /** Text after "秒" in the countdown line. */
  countdownSuffix?: string;
  countdownSeconds?: number;
  onResend?: () => void;
  /** Entered digits are shown as "●". */
  obscureText?: boolean;
  /** Shows the countdown and resend line and runs the countdown. */
  showCountdown?: boolean;
  /** Boxes centred 16 apart instead of spread over the whole width. */
  useFixedSpacing?: boolean;
  /** Accessible name of the input, for a page with more than one. */
  inputLabel?: string;
}>;

type BoxLook = 'error' | 'current' | 'filled' | 'empty';

const boxBorders: Readonly<Record<BoxLook, Argb>> = {
  error: AppColors.alert,
  current: AppColors.primary,
  filled: AppColors.textPrimary,
  empty: InputStyles.helperText,
};

/**
 * A short numeric code typed digit by digit. The boxes only draw the code: one transparent input
 * lies over them and takes the keyboard, pastes and the one-time-code autofill.
 * To empty it from outside, mount a new instance (a new `key`).
 */
export function AppVerificationInput({
  length,
  onCompleted,
  onChanged,
  errorText,
  enabled = true,
  autoFocus = false,
  countdownSuffix = '後可再次發送',
  countdownSeconds = 60,
  onResend,
  obscureText = false,
  showCountdown = false,
  useFixedSpacing = false,
  inputLabel = '驗證碼',
}: AppVerificationInputProps) {
  const [code, setCode] = useState('');
  const [hasFocus, setHasFocus] = useState(false);
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  const [canResend, setCanResend] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(0);

  const stopCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startCountdown = () => {
    stopCountdown();
    remaining.current = countdownSeconds;
    setRemainingSeconds(countdownSeconds);
    setCanResend(false);
    // 60 shows at the start and 0 after 60 s; the link replaces it one tick later.
    timer.current = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setRemainingSeconds(remaining.current);
      } else {
        stopCountdown();
        setCanResend(true);
      }
    }, 1000);
  };

  // The countdown starts with the component and restarts only through a resend.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per instance by design.
  useEffect(() => {
    if (showCountdown) startCountdown();
    return stopCountdown;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: focus is asked for once, when the input is first shown.
  useEffect(() => {
    if (autoFocus && enabled) input.current?.focus();
  }, []);

  const formatters = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(length)];

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const oldValue: TextEditingValue = { text: code, selection: { start: code.length, end: code.length } };
    const next = applyFormatters(formatters, oldValue, {
      text: element.value,
      selection: { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 },
    }).text;
    if (next !== element.value) element.value = next;
    if (next === code) return;
    setCode(next);
    onChanged(next);
    if (next.length === length) {
      onCompleted(next);
      element.blur();
    }
  };

  // The boxes fill from the left, so the hidden cursor always stays at the end.
  const keepCursorAtEnd = (event: SyntheticEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const end = element.value.length;
    if (element.selectionStart !== end || element.selectionEnd !== end) element.setSelectionRange(end, end);
  };

  const resend = () => {
    if (!canResend || onResend === undefined) return;
    onResend();
    startCountdown();
    setCode('');
    // The page forgets the old code as well, so that a confirm cannot send it after the resend.
    if (code !== '') onChanged('');
    if (enabled) input.current?.focus();
  };

  const rootLook = {
    '--box-fill': argbToCss(enabled ? AppColors.white : InputStyles.disabledFill),
    '--box-text': argbToCss(enabled ? AppColors.textPrimary : InputStyles.disabledText),
    '--resend-color': argbToCss(InputStyles.helperText),
  } as CSSProperties;

  const boxes = Array.from({ length }, (_, i) => {
    const char = code.charAt(i);
    let look: BoxLook = char === '' ? 'empty' : 'filled';
    if (hasFocus && i === code.length) look = 'current';
    if (errorText !== undefined) look = 'error';
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are positions, never reordered.
        key={i}
        className={styles.box}
        data-look={look}
        style={{ borderColor: argbToCss(boxBorders[look]) }}
      >
        {char !== '' && obscureText ? '●' : char}
      </div>
    );
  });

  return (
    <div className={styles.root} style={rootLook}>
      <div className={useFixedSpacing ? `${styles.row} ${styles.fixedSpacing}` : styles.row}>
        <div className={styles.boxes} aria-hidden="true">
          {boxes}
        </div>
        <input
          ref={input}
          className={styles.hiddenInput}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label={inputLabel}
          aria-invalid={errorText !== undefined || undefined}
          value={code}
          disabled={!enabled}
          onChange={handleChange}
          onSelect={keepCursorAtEnd}
          onFocus={() => setHasFocus(true)}
          onBlur={() => setHasFocus(false)}
        />
      </div>
      {errorText === undefined ? null : (
        <div className={styles.error}>
          <SvgIcon src={popupNo} width={16} />
          <span className={styles.errorText}>{errorText}</span>
        </div>
      )}
      {showCountdown ? (
        <div className={styles.countdown}>
          {canResend ? (
            <button
              type="button"
              className={styles.resend}
              aria-disabled={enabled ? undefined : true}
              onClick={enabled ? resend : undefined}
            >
              再次發送
            </button>
          ) : (
            <span>
              <span className={styles.seconds}>{remainingSeconds}</span>
              <span className={styles.suffix}>秒{countdownSuffix}</span>
            </span>
          )}
        </div>
      ) : null}
    </div>
  );
}
