/** A colour as a 32-bit ARGB value (0xAARRGGBB). */
export type Argb = number;

/** The app's colours. Components read these (or the matching `--app-color-*` custom property), never a literal. */
export const AppColors = {
  /** Brand green: primary colour, app bar, focused input border, selected items, switches and dots when on, spinners. */
  primary: 0xffc8e607,
  /** Darker green for emphasised small text. */
  primaryDark: 0xffafca00,
  secondary: 0xffffbe0b,
  error: 0xffff006e,
  textPrimary: 0xff222222,
  /** Strong text of drawer and navigation rows. */
  textStrong: 0xff272727,
  /** Dialog messages, menu items, the forgotten-password link. */
  textMedium: 0xff5e5e5e,
  /** Secondary text, unselected items, hints. */
  textSecondary: 0xff757575,
  /** Disabled button fill, switch track when off. */
  lightGrey: 0xffe7e7e7,
  scaffoldBackground: 0xfff7f7f7,
  /** Drawer quick-action tiles. */
  paleGreen: 0xfff4fdec,
  white: 0xffffffff,
  black: 0xff000000,
  /** Fill of the available-points bar. */
  pointsFill: 0xffedffc5,
  /** Page dots that are not selected. */
  dotInactive: 0xff9e9e9e,
  /** Orange of the unread red dot and of error outlines of the app's own inputs. */
  alert: 0xfff66912,
  /** Hairline under a title bar. */
  titleBarBorder: 0xffeeeeee,
  /** Toast box: black at 70 %. */
  toastFill: 0xb2000000,
  /** The dimming behind a modal dialog. */
  barrier: 0x8a000000,
} as const satisfies Record<string, Argb>;

export type AppColorName = keyof typeof AppColors;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0');

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with the alpha to 3 decimals. */
export const argbToCss = (argb: Argb): string => {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
};

/** The same colour at another opacity: 0 to 1, clamped, with the alpha rounded to the nearest of 0..255. */
export const withOpacity = (argb: Argb, opacity: number): Argb =>
  ((Math.round(Math.min(1, Math.max(0, opacity)) * 255) << 24) | (argb & 0xffffff)) >>> 0;

/** Name of the custom property that app_theme.css declares for a colour: primaryDark → --app-color-primary-dark. */
export const colorVarName = (name: AppColorName): string =>
  `--app-color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/** `var(--app-color-…)` for inline styles of components. */
export const colorVar = (name: AppColorName): string => `var(${colorVarName(name)})`;
