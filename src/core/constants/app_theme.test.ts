/*
 * Checks that the theme's TypeScript values and its stylesheet agree. The stylesheet is read as
 * text once, when the module loads, and parsed with regular expressions into a map from selector
 * to declarations; a helper then looks up one declaration and fills in the custom properties of
 * `:root`. Most tests compare such strings with values from the constants, so a compared value has
 * to be changed on both sides together. The drawer tests and the fresh-value test look at the
 * TypeScript side alone.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ButtonStyles } from '@/core/widgets/buttons/button_styles';
import { TitleBarStyles } from '@/core/widgets/title_bars/title_bar_styles';
import { type AppColorName, AppColors, argbToCss, colorVarName, withOpacity } from './app_colors';
import { AppDrawerStyles } from './app_drawer_styles';
import { AppSpacing } from './app_spacing';
import { AppTheme, loadedFontWeights } from './app_theme';
import { boxDecorationCss } from './box_decoration';
import type { TextStyle } from './text_style';

// Read from disk: the test runner does not load stylesheets.
const themeCss = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'app_theme.css'), 'utf8');

/** Declarations per selector of the theme's stylesheet (comments and at-rules dropped). */
const rules = (() => {
  // The selectors of a comma list share one declarations map. A selector that occurs again in a
  // later block gets that block's map in place of the earlier one; the two are not merged.
  const map = new Map<string, Map<string, string>>();
  const body = themeCss.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@import[^;]+;/g, '');
  // Neither part may contain a brace, so only innermost blocks match; a rule nested in an at-rule
  // is recorded under its own selector as if it stood at the top level.
  for (const [, selectors = '', block = ''] of body.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = new Map<string, string>();
    for (const part of block.split(';')) {
      const colon = part.indexOf(':');
      // Only the first colon separates, so a value may contain more of them. The blank piece after
      // the last semicolon has no colon (-1) and is skipped.
      if (colon > 0) declarations.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
    }
    for (const selector of selectors.split(',')) map.set(selector.trim(), declarations);
  }
  return map;
})();

/**
 * With no `:root` rule the map is empty: the module still loads, and the comparisons fail with
 * readable values instead of a TypeError.
 */
const rootVars = rules.get(':root') ?? new Map<string, string>();
/** A declaration with the theme's custom properties filled in. */
const declared = (selector: string, property: string): string | undefined =>
  rules
    .get(selector)
    ?.get(property)
    ?.replace(/var\((--[\w-]+)\)/g, (_, name: string) => rootVars.get(name) ?? name);

describe('theme tokens', () => {
  // The alpha byte decides the form: ff gives the hex form, anything else `rgba` with alpha / 255
  // to three decimals. So b2 is 178 / 255 = 0.698, and an opacity of 0.3 becomes the byte 77,
  // which reads back as 0.302.
  it.each([
    [0xffc8e607, '#c8e607'],
    [0xff000000, '#000000'],
    [0xb2000000, 'rgba(0, 0, 0, 0.698)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(0xff757575, 0.3), 'rgba(117, 117, 117, 0.302)'],
  ])('ARGB %s is %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('the stylesheet declares every app colour with the value of AppColors', () => {
    const names = Object.keys(AppColors) as AppColorName[];
    // Collecting the names makes a failure list every colour that differs; one that the stylesheet
    // lacks counts as different too. A custom property without a counterpart in AppColors goes
    // unnoticed.
    const mismatches = names.filter((name) => rootVars.get(colorVarName(name)) !== argbToCss(AppColors[name]));
    expect(mismatches).toEqual([]);
  });

  it('the stylesheet radii are those of AppSpacing', () => {
    expect(rootVars.get('--app-radius-large')).toBe(`${AppSpacing.borderRadiusLarge}px`);
    expect(rootVars.get('--app-radius-medium')).toBe(`${AppSpacing.borderRadiusMedium}px`);
  });

  it('loads Noto Sans TC in exactly the weights that the app draws', () => {
    // The module is read as text because the test is about which import lines it contains, not
    // about what they load.
    const fontsModule = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'app_font_slices.ts'), 'utf8');
    const imported = [...fontsModule.matchAll(/import '@fontsource\/noto-sans-tc\/(\d+)\.css';/g)].map((m) =>
      Number(m[1]),
    );
    const theme = AppTheme.lightTheme;
    // This list is kept by hand. A style defined elsewhere is not seen here, so a component that
    // draws another weight needs an entry of its own, as 600 has below.
    const styles: TextStyle[] = [
      ...Object.values(theme.textTheme),
      ...Object.values(ButtonStyles),
      TitleBarStyles.titleStyle,
      AppDrawerStyles.groupTitleStyle,
      AppDrawerStyles.menuItemTitleStyle,
      AppDrawerStyles.userNameStyle,
    ];
    // 600: the navigation row and the title-bar chips.
    const used = new Set([...styles.map((s) => s.fontWeight), 600]);
    // Arrays are compared in order, so the import lines must run from the lightest to the heaviest
    // weight without repeats.
    expect(imported).toEqual([...loadedFontWeights]);
    // `sort()` without a comparator compares as text, which equals numeric order here because the
    // weights all have three digits.
    expect([...used].sort()).toEqual([...loadedFontWeights]);
    expect(declared('html', 'font-family')).toContain('"Noto Sans TC"');
  });
});

describe('AppTheme.lightTheme', () => {
  it('builds a fresh value on every read', () => {
    // `toBe` compares identity and `toEqual` content: two reads give equal but separate objects.
    const first = AppTheme.lightTheme;
    expect(AppTheme.lightTheme).not.toBe(first);
    expect(AppTheme.lightTheme).toEqual(first);
  });

  it('a stock text field has an 8 outline, 2 px brand green when focused, 1 px error colour on error', () => {
    const input = AppTheme.lightTheme.inputDecoration;
    expect([input.border.radius, input.focusedBorder, input.errorBorder]).toEqual([
      8,
      { radius: 8, width: 2, color: 0xffc8e607 },
      { radius: 8, width: 1, color: 0xffff006e },
    ]);
    // Only size and colour are pinned; weight, spacing and line height may change without failing
    // this test.
    expect(input.errorStyle).toMatchObject({ fontSize: 12, color: 0xffff006e });

    expect(declared('.app-input', 'border-radius')).toBe('8px');
    // The shorthand is compared as text, so the stylesheet has to keep the order width, style,
    // colour.
    expect(declared('.app-input:focus', 'border')).toBe('2px solid #c8e607');
    expect(declared('.app-input[aria-invalid="true"]', 'border')).toBe('1px solid #ff006e');
    expect([declared('.app-input-error', 'font-size'), declared('.app-input-error', 'color')]).toEqual([
      '12px',
      '#ff006e',
    ]);
  });

  it('a plain card is inset 16 and rounded by 12; a plain dialog by 12, not 16', () => {
    const theme = AppTheme.lightTheme;
    expect([theme.card.margin, theme.card.borderRadius, theme.dialog.borderRadius]).toEqual([16, 12, 12]);
    expect([declared('.app-card', 'margin'), declared('.app-card', 'border-radius')]).toEqual(['16px', '12px']);
    expect(declared('.app-dialog', 'border-radius')).toBe('12px');
  });

  it('plain text and the page follow the theme', () => {
    const theme = AppTheme.lightTheme;
    expect(declared('html', 'background')).toBe(argbToCss(theme.scaffoldBackground));
    // The colour of a text style is optional; the 0 satisfies the type and turns a missing colour
    // into a transparent one, which then fails the comparison.
    expect(declared('html', 'color')).toBe(argbToCss(theme.textTheme.bodyMedium.color ?? 0));
    expect(declared('.app-divider', 'background')).toBe(argbToCss(theme.divider.color));
  });
});

describe('AppDrawerStyles', () => {
  it.each([
    [false, AppDrawerStyles.groupTitleStyle],
    [true, AppDrawerStyles.groupTitleDragStyle],
  ])('getGroupTitleStyle(%s) picks the matching style', (isDragging, expected) => {
    expect(AppDrawerStyles.getGroupTitleStyle(isDragging)).toEqual(expected);
  });

  it('only a dragged group carries the two shadows', () => {
    // An absent or empty shadow list sets no `boxShadow` at all, hence undefined and not an empty
    // string.
    expect(boxDecorationCss(AppDrawerStyles.getGroupDecoration(false)).boxShadow).toBeUndefined();
    // The whole object is compared, so a border added to the dragged group would fail here as
    // well. The shadows keep their list order, and CSS paints the first one on top.
    expect(boxDecorationCss(AppDrawerStyles.getGroupDecoration(true))).toEqual({
      backgroundColor: '#ffffff',
      borderRadius: '8px',
      boxShadow: '0px 0px 16px 3px rgba(0, 0, 0, 0.259), 0px 0px 32px 1px rgba(0, 0, 0, 0.122)',
    });
  });
});
