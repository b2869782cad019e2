/*
 * Exercises the button, its text link and its hint variant through the rendered DOM. The button
 * cases cover three things that are decided separately: the look from the type, the metrics from
 * size and arrow, and the reaction to taps from the callback and the loading flag. Most of them go
 * through one render helper that returns the elements found right after rendering. Colours are
 * read from custom properties on the button, sizes from its inline style.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import arrowDisabled from '@/assets/icons/buttons/arrow_disabled.svg';
import arrowPrimary from '@/assets/icons/buttons/arrow_primary.svg';
import arrowPrimaryWhite from '@/assets/icons/buttons/arrow_primary_white.svg';
import arrowSecondary from '@/assets/icons/buttons/arrow_secondary.svg';
import { AppButton } from './app_button';
import buttonStyles from './app_button.module.css';
import { AppButtonSize, AppButtonType } from './app_button_types';
import { AppButtonWithText } from './app_button_with_text';
import { AppTextButtons } from './app_text_button';

/**
 * Follows the declaration order of the type object, which the expected list of looks further down
 * relies on.
 */
const allTypes = Object.values(AppButtonType);
/**
 * Narrows the CSS module to the two class names used here, so that they are typed as plain
 * strings.
 */
const styles = buttonStyles as Readonly<Record<'inkable' | 'fullWidth', string>>;

/**
 * Finds the button by its accessible name, which also works while loading because the label then
 * moves to aria-label. The arrow and spinner are looked up once, so they describe the first
 * render; both are null when not drawn.
 */
const renderButton = (props: Partial<Parameters<typeof AppButton>[0]> = {}) => {
  const { container, unmount } = render(<AppButton text="下一步" {...props} />);
  const button = screen.getByRole('button', { name: '下一步' });
  return { button, unmount, arrow: container.querySelector('img'), spinner: screen.queryByRole('progressbar') };
};

describe('AppButton', () => {
  // Each row asks for an arrow, but it appears only for a medium button whose type has a picture.
  // The metrics follow the arrow actually drawn, not the one requested: medium primary gets 112px
  // and 12px sides, while medium secondaryBlack falls back to 120px and 16px.
  it.each([
    ['medium primary', AppButtonSize.medium, AppButtonType.primary, arrowPrimary, '112px', '8px 12px'],
    ['medium secondaryWhite', AppButtonSize.medium, AppButtonType.secondaryWhite, arrowSecondary, '112px', '8px 12px'],
    ['medium primaryWhite', AppButtonSize.medium, AppButtonType.primaryWhite, arrowPrimaryWhite, '112px', '8px 12px'],
    ['medium disabled', AppButtonSize.medium, AppButtonType.disabled, arrowDisabled, '112px', '8px 12px'],
    ['medium secondaryBlack', AppButtonSize.medium, AppButtonType.secondaryBlack, null, '120px', '8px 16px'],
    [
      'medium secondaryWhiteOutline',
      AppButtonSize.medium,
      AppButtonType.secondaryWhiteOutline,
      null,
      '120px',
      '8px 16px',
    ],
    ['large primary', AppButtonSize.large, AppButtonType.primary, null, '120px', '12px 24px'],
    ['small primary', AppButtonSize.small, AppButtonType.primary, null, '60px', '5px 16px'],
  ])('a %s button asked for an arrow: arrow %s', (_case, size, type, arrow, minWidth, padding) => {
    const rendered = renderButton({ size, type, icon: 'arrow' });
    // Without an img the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(rendered.arrow?.getAttribute('src') ?? null).toBe(arrow);
    expect(rendered.button).toHaveStyle({ minWidth, padding });
  });

  // The same size and type as the first row above, so the wider metrics here come from the missing
  // icon alone.
  it('draws no arrow when none is asked for', () => {
    const { arrow, button } = renderButton({ size: AppButtonSize.medium, type: AppButtonType.primary });
    expect(arrow).toBeNull();
    expect(button).toHaveStyle({ minWidth: '120px', padding: '8px 16px' });
  });

  // Medium and small share one text style; only large differs.
  it.each([
    [AppButtonSize.large, '16px', '0.15px'],
    [AppButtonSize.medium, '14px', '0.1px'],
    [AppButtonSize.small, '14px', '0.1px'],
  ])('a %s button labels in %s weight 500', (size, fontSize, letterSpacing) => {
    expect(renderButton({ size }).button).toHaveStyle({ fontSize, fontWeight: '500', letterSpacing });
  });

  it('gives each type its fill, border and label colour', () => {
    const looks = allTypes.map((type) => {
      const { button, unmount } = renderButton({ type });
      // The look is handed to the stylesheet through custom properties, so it is read by property
      // name and not as a computed colour.
      const look = {
        type,
        fill: button.style.getPropertyValue('--button-fill'),
        border: button.style.getPropertyValue('--button-border'),
        label: button.style.getPropertyValue('--button-label'),
      };
      // Without this the next round would find two buttons of the same name, and getByRole throws
      // on more than one match.
      unmount();
      return look;
    });
    expect(looks).toEqual([
      { type: 'primary', fill: '#c8e607', border: 'none', label: '#000000' },
      { type: 'secondaryWhite', fill: '#ffffff', border: 'none', label: '#000000' },
      { type: 'secondaryBlack', fill: 'transparent', border: '1px solid #000000', label: '#000000' },
      { type: 'secondaryWhiteOutline', fill: 'transparent', border: '1px solid #ffffff', label: '#ffffff' },
      { type: 'primaryWhite', fill: '#ffffff', border: 'none', label: '#000000' },
      { type: 'disabled', fill: '#e7e7e7', border: 'none', label: '#000000' },
    ]);
  });

  it('runs its callback on a tap', async () => {
    const onPressed = vi.fn();
    await userEvent.click(renderButton({ onPressed }).button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // An arrow is requested on a size that could show one, which proves that loading takes
  // precedence over it.
  it('shows only the spinner while loading and ignores taps, arrow or not', async () => {
    const onPressed = vi.fn();
    const { button, arrow, spinner } = renderButton({
      onPressed,
      isLoading: true,
      size: AppButtonSize.medium,
      icon: 'arrow',
    });
    expect(spinner).toBeInTheDocument();
    expect(arrow).toBeNull();
    // The text is gone from the content, yet the helper still found the button by name through its
    // aria-label.
    expect(button).not.toHaveTextContent('下一步');
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The button has no native disabled attribute, so the click does reach it; the callback stays
    // silent because no handler is attached.
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // The disabled type is only a look. Reaction depends on the callback, so both the ripple class
  // and the tap work here.
  it('a disabled-looking button with a callback still reacts', async () => {
    const onPressed = vi.fn();
    const { button } = renderButton({ type: AppButtonType.disabled, onPressed });
    expect(button).toHaveClass(styles.inkable);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without a callback it shows no ripple and is marked inert', async () => {
    const { button } = renderButton({ type: AppButtonType.disabled });
    expect(button).not.toHaveClass(styles.inkable);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // There is no callback to observe; the tap only has to pass without throwing.
    await userEvent.click(button);
  });

  it('stretches only when asked to', () => {
    expect(renderButton({ isFullWidth: true }).button).toHaveClass(styles.fullWidth);
    // The first button is still mounted, so the second one needs a different text to be found on
    // its own.
    render(<AppButton text="取消" />);
    expect(screen.getByRole('button', { name: '取消' })).not.toHaveClass(styles.fullWidth);
  });
});

describe('AppTextButtons.underlined', () => {
  it('is the grey forgotten-password link', async () => {
    const onPressed = vi.fn();
    // Called as a plain function whose result is rendered, not used as a JSX tag.
    render(AppTextButtons.underlined(onPressed));
    const link = screen.getByRole('button', { name: '忘記密碼' });
    expect(link).toHaveStyle({ color: '#5e5e5e' });
    await userEvent.click(link);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppButtonWithText', () => {
  it('puts a full-width button over the hint, the given spacing apart', async () => {
    const onPressed = vi.fn();
    const { container } = render(
      <AppButtonWithText text="確認" hintText="如重發驗證碼無效，請洽客服中心" onPressed={onPressed} spacing={12} />,
    );
    const button = screen.getByRole('button', { name: '確認' });
    expect(button).toHaveClass(styles.fullWidth);
    expect(screen.getByText('如重發驗證碼無效，請洽客服中心')).toBeInTheDocument();
    // No padding is passed, so the sides show the component's default of 16, while the gap comes
    // from the spacing of 12.
    expect(container.firstElementChild).toHaveStyle({ gap: '12px', padding: '0px 16px' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
