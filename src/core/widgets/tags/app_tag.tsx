import type { CSSProperties } from 'react';
import { AppColors, argbToCss } from '@/core/constants/app_colors';
import { type TextStyle, textStyleCss } from '@/core/constants/text_style';
import styles from './app_tag.module.css';

export const TagState = { normal: 'normal', disabled: 'disabled' } as const;
export type TagState = (typeof TagState)[keyof typeof TagState];

/** Which corner of a card picture the tag sits in: `normal` top left, `inProgress` top right. */
export const TagStyle = { normal: 'normal', inProgress: 'inProgress' } as const;
export type TagStyle = (typeof TagStyle)[keyof typeof TagStyle];

export const TagStyles = {
  specialTagTextStyle: { fontSize: 14, fontWeight: 700, color: AppColors.white } satisfies TextStyle,
  fills: { normal: AppColors.alert, disabled: 0xffbababa } as const,
  radius: 8,
} as const;

export type AppTagProps = Readonly<{
  text: string;
  state?: TagState;
  style?: TagStyle;
}>;

const cornersOf = (style: TagStyle): string => {
  const r = `${TagStyles.radius}px`;
  // top-left, top-right, bottom-right, bottom-left: the rounded pair points into the card.
  return style === TagStyle.normal ? `${r} 0 ${r} 0` : `0 ${r} 0 ${r}`;
};

/** A small label over a corner of a card picture ("當日限定", "兌換完畢", "轉贈中"). */
export function AppTag({ text, state = TagState.normal, style = TagStyle.normal }: AppTagProps) {
  const css: CSSProperties = {
    ...textStyleCss(TagStyles.specialTagTextStyle),
    backgroundColor: argbToCss(TagStyles.fills[state]),
    borderRadius: cornersOf(style),
  };
  return (
    <span className={styles.tag} style={css}>
      {text}
    </span>
  );
}
