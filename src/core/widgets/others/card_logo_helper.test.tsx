/*
 * Follows a card type through CardLogoHelper to what is drawn: a brand logo for a known type, the
 * card placeholder for the rest. A logo that fails to load must end at the same placeholder, which
 * the last test brings about with an `error` event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import jcbLogo from '@/assets/icons/logo_jcb.svg';
import mastercardLogo from '@/assets/icons/logo_mastercard.svg';
import visaLogo from '@/assets/icons/logo_visa.svg';
import { CardLogoHelper } from './card_logo_helper';

/**
 * The placeholder is drawn as an `svg`, so an `img` in the container means that a brand logo is
 * shown.
 */
const logoOf = (container: HTMLElement) => container.querySelector('img');

describe('CardLogoHelper.getCardLogo', () => {
  it.each([
    ['1', 'Visa', visaLogo],
    ['2', 'Mastercard', mastercardLogo],
    ['3', 'JCB', jcbLogo],
  ])('card type "%s" shows the %s logo at 24 × 24', (cardType, _brand, file) => {
    const { container } = render(CardLogoHelper.getCardLogo(cardType));
    const logo = logoOf(container);
    expect(logo?.getAttribute('src')).toBe(file);
    expect(logo).toHaveAttribute('width', '24');
    expect(logo).toHaveAttribute('height', '24');
    expect(screen.queryByTestId('card-logo-placeholder')).toBeNull();
  });

  // Types are matched as exact strings: "01" is not taken for "1", nor is a brand's name accepted.
  it.each(['4', '', '01', 'VISA'])('card type "%s" shows the light-blue card placeholder', (cardType) => {
    const { container } = render(CardLogoHelper.getCardLogo(cardType));
    expect(logoOf(container)).toBeNull();
    const placeholder = screen.getByTestId('card-logo-placeholder');
    expect(placeholder).toHaveStyle({ backgroundColor: '#e3f2fd', borderRadius: '4px' });
    const icon = placeholder.querySelector('[data-icon="creditCard"]');
    expect(icon).toHaveAttribute('fill', '#2196f3');
    // Two thirds of the 24 px logo: 24 × 2 / 3 = 16.
    expect(icon).toHaveAttribute('width', '16');
  });

  it('falls back to the placeholder when the logo cannot be loaded', () => {
    const { container } = render(CardLogoHelper.getCardLogo('2'));
    const logo = logoOf(container);
    if (logo === null) throw new Error('no logo drawn');
    fireEvent.error(logo);
    // The `img` has to be gone as well, or a broken image would stand beside the placeholder.
    expect(logoOf(container)).toBeNull();
    expect(screen.getByTestId('card-logo-placeholder')).toBeInTheDocument();
  });
});
