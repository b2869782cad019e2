import type { HTMLAttributes } from 'react';

/** Which soft keyboard a field asks for. */
export const KeyboardType = {
  text: 'text',
  multiline: 'multiline',
  number: 'number',
  decimal: 'decimal',
  phone: 'phone',
  emailAddress: 'emailAddress',
  url: 'url',
  /** Shows no keyboard (the field is filled by other means). */
  none: 'none',
} as const;
export type KeyboardType = (typeof KeyboardType)[keyof typeof KeyboardType];

type InputMode = NonNullable<HTMLAttributes<HTMLElement>['inputMode']>;

const inputModes: Readonly<Record<KeyboardType, InputMode>> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  none: 'none',
};

/** The `inputMode` attribute of a keyboard kind; the input itself stays a plain text input. */
export const inputModeOf = (keyboard: KeyboardType): InputMode => inputModes[keyboard];
