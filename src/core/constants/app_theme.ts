/*
 * Assembles the light theme as one plain object of ARGB colours, pixel sizes and text styles.
 * Reading `AppTheme.lightTheme` combines the app's colours, the shared radii, the common button
 * label and padding, and the text roles from `buildTextTheme`. Nothing here produces CSS: the
 * stylesheet repeats part of these values by hand and the theme's test compares the two, so a
 * change usually belongs in both places.
 */
import { AppColors, type Argb, withOpacity } from './app_colors';
import { AppSpacing } from './app_spacing';
import type { TextStyle } from './text_style';

/**
 * CSS finds a font by its family name. The first screen's faces are registered under this name, so
 * the stylesheet's `font-family` has to contain the same text or those faces are never used.
 */
export const appFontFamily = 'Noto Sans TC';

/** The weights whose font files the app loads (app_theme.css); a style outside them falls back to the nearest. */
export const loadedFontWeights = [400, 500, 600, 700] as const;

/**
 * CSS pixels.
 */
type Padding = Readonly<{ horizontal: number; vertical: number }>;

/**
 * One shape for the three kinds of button. The optional parts are those that some kind does
 * without: the text button has no fill, radius, outline or elevation, and the outlined button has
 * an outline but no fill or elevation. Absent means not specified, which is not the same as 0.
 */
type ButtonTheme = Readonly<{
  background?: Argb;
  foreground: Argb;
  textStyle: TextStyle;
  padding: Padding;
  borderRadius?: number;
  side?: Readonly<{ width: number; color: Argb }>;
  elevation?: number;
}>;

/**
 * Only the radius is required. The resting border of a text field leaves width and colour open,
 * whereas the focused and error borders give both.
 */
type OutlineBorder = Readonly<{ radius: number; width?: number; color?: Argb }>;

/**
 * The text theme is a Record over this union, so a role added here does not compile until
 * `buildTextTheme` gives it a style.
 */
export type TextThemeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * `Readonly` reaches one level deep, which is why each nested group carries its own. It holds at
 * compile time only; the object is not frozen when the app runs.
 */
export type AppThemeData = Readonly<{
  brightness: 'light';
  fontFamily: string;
  scaffoldBackground: Argb;
  /**
   * The colours come in pairs: `onPrimary` is for text and icons that lie on `primary`, and so on
   * for the others. Change both of a pair together to keep the contrast.
   */
  colorScheme: Readonly<{
    primary: Argb;
    onPrimary: Argb;
    secondary: Argb;
    onSecondary: Argb;
    error: Argb;
    onError: Argb;
    surface: Argb;
    onSurface: Argb;
    background: Argb;
    onBackground: Argb;
  }>;
  appBar: Readonly<{
    background: Argb;
    foreground: Argb;
    elevation: number;
    centerTitle: boolean;
    toolbarHeight: number;
    titleStyle: TextStyle;
  }>;
  elevatedButton: ButtonTheme;
  textButton: ButtonTheme;
  outlinedButton: ButtonTheme;
  inputDecoration: Readonly<{
    border: OutlineBorder;
    focusedBorder: OutlineBorder;
    errorBorder: OutlineBorder;
    labelStyle: TextStyle;
    hintStyle: TextStyle;
    errorStyle: TextStyle;
    /**
     * A literal type admits this one value only, so choosing another setting means widening the
     * type first; the same goes for the `false` fields below.
     */
    floatingLabel: 'auto';
    floatingLabelAlignment: 'start';
    isDense: false;
    isCollapsed: false;
    filled: false;
    contentPadding: number;
    alignLabelWithHint: false;
  }>;
  card: Readonly<{ color: Argb; elevation: number; margin: number; borderRadius: number }>;
  dialog: Readonly<{
    background: Argb;
    elevation: number;
    borderRadius: number;
    titleStyle: TextStyle;
    contentStyle: TextStyle;
  }>;
  divider: Readonly<{ color: Argb; thickness: number; space: number }>;
  floatingActionButton: Readonly<{ foreground: Argb; background: Argb; elevation: number }>;
  bottomNavigationBar: Readonly<{
    background: Argb;
    elevation: number;
    selectedItemColor: Argb;
    unselectedItemColor: Argb;
    /**
     * Carries no colour in the light theme; the selected colour stands in `selectedItemColor`. The
     * unselected style repeats its colour.
     */
    selectedLabelStyle: TextStyle;
    unselectedLabelStyle: TextStyle;
  }>;
  textTheme: Readonly<Record<TextThemeRole, TextStyle>>;
}>;

/**
 * All three button kinds refer to this same object, so a change reaches each of them. It has no
 * colour, because a label takes the foreground of its button.
 */
const buttonLabel: TextStyle = { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 };
/**
 * Shared by the three button kinds in the same way as the label style.
 */
const buttonPadding: Padding = { horizontal: 24, vertical: 8 };

/**
 * Gives each role its style. The smaller supporting roles (`bodyMedium`, `bodySmall`,
 * `labelMedium`, `labelSmall`) are grey and the rest dark. Only the weights 400 and 500 occur, and
 * both have loaded font files.
 */
const buildTextTheme = (): AppThemeData['textTheme'] => {
  const dark = AppColors.textPrimary;
  const grey = AppColors.textSecondary;
  // `height` multiplies the font size: `displayLarge` gets lines of 57 × 1.12 = 63.84 px. A role
  // without it sets no line height of its own.
  return {
    displayLarge: { fontSize: 57, fontWeight: 400, letterSpacing: -0.25, height: 1.12, color: dark },
    displayMedium: { fontSize: 45, fontWeight: 400, letterSpacing: 0, color: dark },
    displaySmall: { fontSize: 36, fontWeight: 400, letterSpacing: 0, height: 1.22, color: dark },
    headlineLarge: { fontSize: 32, fontWeight: 400, letterSpacing: 0, height: 1.25, color: dark },
    headlineMedium: { fontSize: 28, fontWeight: 400, letterSpacing: 0, color: dark },
    headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0, color: dark },
    titleLarge: { fontSize: 22, fontWeight: 400, letterSpacing: 0, height: 1.27, color: dark },
    titleMedium: { fontSize: 16, fontWeight: 500, letterSpacing: 0.15, color: dark },
    titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: dark },
    bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, color: dark },
    bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: grey },
    bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, color: grey },
    labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: dark },
    labelMedium: { fontSize: 12, fontWeight: 500, letterSpacing: 0.5, color: grey },
    labelSmall: { fontSize: 11, fontWeight: 500, letterSpacing: 0.5, color: grey },
  };
};

/**
 * The app's one (light) theme. The stock controls follow it through app_theme.css; the app's own
 * components carry their own styles. Each read builds a fresh value.
 */
export const AppTheme = {
  // Since each read returns a new object, take the value once where its identity matters, such as
  // in a hook's dependency list. The button label and padding are the exception: they are the same
  // objects in every read.
  get lightTheme(): AppThemeData {
    // The elevated button and the card take their radii from AppSpacing. The outlined button and
    // text fields (8) and the dialog (12) state theirs as numbers, so a change to the shared radii
    // does not move them.
    const c = AppColors;
    return {
      brightness: 'light',
      fontFamily: appFontFamily,
      scaffoldBackground: c.scaffoldBackground,
      colorScheme: {
        primary: c.primary,
        onPrimary: c.white,
        secondary: c.secondary,
        onSecondary: c.white,
        error: c.error,
        onError: c.white,
        surface: c.white,
        onSurface: c.textPrimary,
        background: c.white,
        onBackground: c.black,
      },
      appBar: {
        background: c.primary,
        foreground: c.white,
        elevation: 1,
        centerTitle: true,
        toolbarHeight: 56,
        titleStyle: { fontSize: 22, fontWeight: 400, height: 1.27, color: c.white },
      },
      elevatedButton: {
        background: c.primary,
        foreground: c.white,
        textStyle: buttonLabel,
        padding: buttonPadding,
        borderRadius: AppSpacing.borderRadiusMedium,
        elevation: 2,
      },
      textButton: { foreground: c.primary, textStyle: buttonLabel, padding: buttonPadding },
      outlinedButton: {
        foreground: c.primary,
        textStyle: buttonLabel,
        padding: buttonPadding,
        borderRadius: 8,
        side: { width: 1, color: c.primary },
      },
      inputDecoration: {
        border: { radius: 8 },
        focusedBorder: { radius: 8, width: 2, color: c.primary },
        errorBorder: { radius: 8, width: 1, color: c.error },
        labelStyle: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: c.textPrimary },
        hintStyle: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: c.textSecondary },
        errorStyle: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, height: 1.33, color: c.error },
        floatingLabel: 'auto',
        floatingLabelAlignment: 'start',
        isDense: false,
        isCollapsed: false,
        filled: false,
        contentPadding: 16,
        alignLabelWithHint: false,
      },
      card: { color: c.white, elevation: 2, margin: 16, borderRadius: AppSpacing.borderRadiusLarge },
      dialog: {
        background: c.white,
        elevation: 8,
        borderRadius: 12,
        titleStyle: { fontSize: 24, fontWeight: 400, color: c.textPrimary },
        contentStyle: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: c.textSecondary },
      },
      divider: { color: withOpacity(c.textSecondary, 0.3), thickness: 1, space: 1 },
      floatingActionButton: { foreground: c.white, background: c.primary, elevation: 4 },
      bottomNavigationBar: {
        background: c.white,
        elevation: 2,
        selectedItemColor: c.primary,
        unselectedItemColor: c.textSecondary,
        selectedLabelStyle: { fontSize: 11, fontWeight: 500, letterSpacing: 0.5 },
        unselectedLabelStyle: { fontSize: 11, fontWeight: 500, letterSpacing: 0.5, color: c.textSecondary },
      },
      textTheme: buildTextTheme(),
    };
  },
};
