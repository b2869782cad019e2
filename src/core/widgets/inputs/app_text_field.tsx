import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useCallback,
  useId,
  useRef,
  useState,
} from 'react';
import eye from '@/assets/icons/eye.svg';
import eyeOff from '@/assets/icons/eye_off.svg';
import iconRight from '@/assets/icons/icon_right.svg';
import popupNo from '@/assets/icons/popup_no.svg';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import styles from './app_text_field.module.css';
import { InputState, InputStyles } from './input_state';
import { inputModeOf, KeyboardType } from './keyboard_type';
import {
  applyFormatters,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from './text_input_formatter';

export const TextFieldType = {
  normal: 'normal',
  search: 'search',
  multiline: 'multiline',
} as const;
export type TextFieldType = (typeof TextFieldType)[keyof typeof TextFieldType];

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export type AppTextFieldProps = Readonly<{
  /** The text shown; the caller keeps it and updates it from `onChanged`. Absent: the field keeps its own text. */
  value?: string;
  /** First text of a field that keeps its own text. */
  defaultValue?: string;
  /** The input element, for a caller that moves the focus itself. */
  inputRef?: Ref<FieldElement>;
  type?: TextFieldType;
  label?: string;
  /** Absent: the kind's default. */
  placeholder?: string;
  helperText?: string;
  isRequired?: boolean;
  /** Present, even empty: error look and the error line. */
  errorText?: string;
  enabled?: boolean;
  /** The text cannot be edited; the field still takes focus and taps. */
  readOnly?: boolean;
  /** Most characters the field accepts; no counter is shown. */
  maxLength?: number;
  /** Replaces the keyboard of the kind. */
  keyboardType?: KeyboardType;
  /** Applied after the upper-case formatter. */
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** The keyboard's submit action (one-line kinds) and the search arrow. */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /** Not shown on password or search fields. */
  suffixIcon?: ReactNode;
  /** Accessible name of the suffix icon's button. */
  suffixIconLabel?: string;
  onSuffixIconTap?: () => void;
  isPassword?: boolean;
  toUpperCase?: boolean;
  /** The browser's autofill hint ("username", "current-password" …). */
  autoComplete?: string;
}>;

type KindSettings = Readonly<{ keyboard: KeyboardType; placeholder: string }>;

const kinds: Readonly<Record<TextFieldType, KindSettings>> = {
  normal: { keyboard: KeyboardType.text, placeholder: '' },
  search: { keyboard: KeyboardType.text, placeholder: '手動輸入優惠序號' },
  multiline: { keyboard: KeyboardType.multiline, placeholder: '請輸入您遇到的問題' },
};

type StateInputs = Readonly<{ enabled: boolean; errorText: string | undefined; hasFocus: boolean }>;

/** First match wins: disabled, then error, then focus. */
export const inputStateOf = ({ enabled, errorText, hasFocus }: StateInputs): InputState => {
  if (!enabled) return InputState.disabled;
  if (errorText !== undefined) return InputState.error;
  if (hasFocus) return InputState.focused;
  return InputState.normal;
};

const boxLook = (state: InputState, hasFocus: boolean): CSSProperties => {
  // Focus draws the green outline over any state, an error included.
  const outline = hasFocus ? InputStyles.outlines.focused : InputStyles.outlines[state];
  const isDisabled = state === InputState.disabled;
  return {
    '--field-outline': argbToCss(outline.color),
    '--field-outline-width': `${outline.width}px`,
    '--field-fill': argbToCss(isDisabled ? InputStyles.disabledFill : AppColors.white),
    '--field-text': argbToCss(isDisabled ? InputStyles.disabledText : AppColors.textPrimary),
    '--field-placeholder': argbToCss(isDisabled ? InputStyles.disabledText : InputStyles.placeholder),
  } as CSSProperties;
};

const rootLook = { '--field-helper': argbToCss(InputStyles.helperText) } as CSSProperties;

const selectionOf = (element: FieldElement): TextEditingValue['selection'] => ({
  start: element.selectionStart ?? element.value.length,
  end: element.selectionEnd ?? element.value.length,
});

/** The app's text input: a bordered field with optional label, helper and error lines. */
export function AppTextField({
  value,
  defaultValue = '',
  inputRef,
  type = TextFieldType.normal,
  label,
  placeholder,
  helperText,
  isRequired = false,
  errorText,
  enabled = true,
  readOnly = false,
  maxLength,
  keyboardType,
  inputFormatters,
  onChanged,
  onSubmitted,
  onTap,
  suffixIcon,
  suffixIconLabel,
  onSuffixIconTap,
  isPassword = false,
  toUpperCase = false,
  autoComplete,
}: AppTextFieldProps) {
  // Whether the caller holds the text is settled at creation, like the text holder it stands for.
  const [isControlled] = useState(value !== undefined);
  const [ownText, setOwnText] = useState(defaultValue);
  const [hasFocus, setHasFocus] = useState(false);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  const selection = useRef<TextEditingValue['selection'] | null>(null);
  const isComposing = useRef(false);
  const id = useId();
  // One element type serves both kinds, so the caller's ref is attached by hand.
  const attachRef = useCallback(
    (element: FieldElement | null) => {
      if (typeof inputRef === 'function') inputRef(element);
      else if (inputRef) inputRef.current = element;
    },
    [inputRef],
  );

  const text = isControlled ? (value ?? '') : ownText;
  const kind = kinds[type];
  const state = inputStateOf({ enabled, errorText, hasFocus });
  const isObscured = isPassword && !isPasswordVisible;
  const isMultiline = type === TextFieldType.multiline;

  const formatters: TextInputFormatter[] = [];
  if (toUpperCase) formatters.push(new UpperCaseTextFormatter());
  if (inputFormatters !== undefined) formatters.push(...inputFormatters);
  if (maxLength !== undefined) formatters.push(new LengthLimitingTextInputFormatter(maxLength));

  const report = (next: string) => {
    if (next === text) return;
    if (!isControlled) setOwnText(next);
    onChanged?.(next);
  };

  const formatAndReport = (element: FieldElement) => {
    const previousSelection = selection.current ?? { start: text.length, end: text.length };
    const oldValue: TextEditingValue = {
      text,
      selection: {
        start: Math.min(previousSelection.start, text.length),
        end: Math.min(previousSelection.end, text.length),
      },
    };
    const formatted = applyFormatters(formatters, oldValue, { text: element.value, selection: selectionOf(element) });
    if (formatted.text !== element.value) {
      element.value = formatted.text;
      element.setSelectionRange(formatted.selection.start, formatted.selection.end);
    }
    selection.current = formatted.selection;
    report(formatted.text);
  };

  const handleChange = (event: ChangeEvent<FieldElement>) => {
    // Rewriting the text in the middle of a composition breaks the keyboard's input (Zhuyin, Gboard's
    // word suggestions); the raw text is kept until the composition ends and formatted then.
    if (isComposing.current) {
      report(event.currentTarget.value);
      return;
    }
    formatAndReport(event.currentTarget);
  };

  const handleKeyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key !== 'Enter' || isMultiline || event.nativeEvent.isComposing) return;
    onSubmitted?.(text);
    // The keyboard's done and search actions close the keyboard.
    event.currentTarget.blur();
  };

  const rememberSelection = (event: SyntheticEvent<FieldElement>) => {
    selection.current = selectionOf(event.currentTarget);
  };

  const common = {
    id,
    ref: attachRef,
    className: styles.input,
    value: text,
    placeholder: placeholder ?? kind.placeholder,
    disabled: !enabled,
    readOnly,
    inputMode: inputModeOf(keyboardType ?? kind.keyboard),
    autoComplete,
    autoCapitalize: isPassword ? 'none' : toUpperCase ? 'characters' : undefined,
    autoCorrect: isPassword ? 'off' : undefined,
    spellCheck: isPassword ? false : undefined,
    'aria-required': isRequired || undefined,
    'aria-invalid': errorText !== undefined || undefined,
    'aria-describedby':
      [helperText !== undefined ? `${id}-helper` : '', errorText !== undefined ? `${id}-error` : '']
        .filter(Boolean)
        .join(' ') || undefined,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onSelect: rememberSelection,
    onCompositionStart: () => {
      isComposing.current = true;
    },
    onCompositionEnd: (event: SyntheticEvent<FieldElement>) => {
      isComposing.current = false;
      formatAndReport(event.currentTarget);
    },
    onFocus: () => setHasFocus(true),
    onBlur: () => setHasFocus(false),
    onClick: onTap === undefined ? undefined : () => onTap(),
  };

  const field = isMultiline ? (
    <textarea {...common} className={isObscured ? `${styles.input} ${styles.obscuredArea}` : styles.input} />
  ) : (
    <input
      {...common}
      type={isObscured ? 'password' : 'text'}
      enterKeyHint={type === TextFieldType.search ? 'search' : 'done'}
    />
  );

  const suffixButton = (content: ReactNode, name: string | undefined, onPress: () => void) => (
    <button
      type="button"
      className={styles.suffix}
      aria-label={name}
      disabled={!enabled}
      // A tap on the icon leaves the keyboard focus in the field.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    >
      {content}
    </button>
  );

  let suffix: ReactNode = null;
  if (isPassword) {
    const tint = enabled ? AppColors.textSecondary : InputStyles.disabledText;
    suffix = suffixButton(
      <SvgIcon src={isObscured ? eyeOff : eye} width={24} tint={tint} />,
      isObscured ? '顯示密碼' : '隱藏密碼',
      () => {
        setIsPasswordVisible((visible) => !visible);
        onSuffixIconTap?.();
      },
    );
  } else if (type === TextFieldType.search) {
    suffix = suffixButton(
      <SvgIcon src={iconRight} width={24} tint={enabled ? undefined : InputStyles.disabledText} />,
      '搜尋',
      () => {
        onSubmitted?.(text);
        onSuffixIconTap?.();
      },
    );
  } else if (suffixIcon !== undefined && suffixIcon !== null) {
    suffix = suffixButton(suffixIcon, suffixIconLabel, () => onSuffixIconTap?.());
  }

  return (
    <div className={styles.root} style={rootLook}>
      {label === undefined ? null : (
        <label htmlFor={id} className={styles.label}>
          {label}
          {isRequired ? (
            <span className={styles.required} aria-hidden="true">
              {' *'}
            </span>
          ) : null}
        </label>
      )}
      <div
        className={isMultiline ? `${styles.box} ${styles.multiline}` : styles.box}
        data-state={state}
        data-focused={hasFocus || undefined}
        style={boxLook(state, hasFocus)}
      >
        {field}
        {suffix}
      </div>
      {helperText === undefined ? null : (
        <p id={`${id}-helper`} className={styles.helper}>
          {helperText}
        </p>
      )}
      {errorText === undefined ? null : (
        <div id={`${id}-error`} className={styles.error}>
          <SvgIcon src={popupNo} width={16} />
          <span className={styles.errorText}>{errorText}</span>
        </div>
      )}
    </div>
  );
}
