/*
 * Renders the cards through the two factory functions and through the component itself, then
 * checks their text, picture, size, taps and theme family. A card carries a role only when it can
 * be tapped, so the tests find it by its `data-type` attribute. Heights come from measured boxes,
 * and the one test that needs a tall heading supplies its own box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import smileyFace from '@/assets/icons/smiley_face.svg';
import ownPicture from '@/assets/icons/store.svg';
import successIcon from '@/assets/icons/success_icon.svg';
import supportIcon from '@/assets/icons/support_icon.svg';
import { fakeBoxes } from '@/test/fake_layout';
import { InfoCard, InfoCardFactory } from './info_card';
import { InfoCardStyles, InfoCardTheme, InfoCardType } from './info_card_styles';

/**
 * Returns the first match, so it suits tests that render a single card. The cast hides a null:
 * with no card on the page, the failure appears where the result is first used.
 */
const card = () => document.querySelector<HTMLElement>('[data-type]') as HTMLElement;
/**
 * The picture is a direct child of the card, or the last child of the inner row in an exchange
 * heading. The info icon sits deeper, inside its button, so neither selector can pick it up.
 */
const picture = () => card().querySelector<HTMLImageElement>(':scope > img, :scope > div > img:last-child');

describe('InfoCardFactory', () => {
  it('builds the points card with its total and expiring points', async () => {
    const onTap = vi.fn();
    const onInfoTap = vi.fn();
    render(InfoCardFactory.pointsBalance('12,345', '200', '2026/12/31', onTap, onInfoTap));
    expect(card()).toHaveAttribute('data-type', 'pointsBalance');
    expect(screen.getByText('總點數')).toBeInTheDocument();
    expect(screen.getByText('12,345')).toHaveStyle({ fontSize: '24px', fontWeight: '700' });
    expect(screen.getByText('您有 200 點，將於2026/12/31到期')).toBeInTheDocument();

    // A tappable card is a button too, with a name built from its whole content, so the exact name
    // singles out the icon. This click comes first, while `onTap` still has no calls to confuse
    // the check.
    await userEvent.click(screen.getByRole('button', { name: '說明' }));
    expect(onInfoTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();

    // The title has no handler of its own; the click bubbles up to the card.
    await userEvent.click(screen.getByText('總點數'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('builds the wallet card with "$ " before the balance, and no description line', () => {
    render(InfoCardFactory.walletBalance('0'));
    expect(screen.getByText('聚寶袋餘額')).toBeInTheDocument();
    expect(screen.getByText('$ 0')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '說明' })).toBeNull();
  });
});

describe('InfoCard', () => {
  it('shows no info icon on a points card without a description', () => {
    // `onInfoTap` is given here to show that the icon depends on the description, not on the
    // callback.
    render(<InfoCard type={InfoCardType.pointsBalance} title="總點數" value="0" onInfoTap={vi.fn()} />);
    expect(screen.queryByRole('button', { name: '說明' })).toBeNull();
  });

  it('ignores a description on a wallet card', () => {
    render(<InfoCard type={InfoCardType.walletBalance} title="聚寶袋餘額" value="$ 10" description="不顯示" />);
    expect(screen.queryByText('不顯示')).toBeNull();
  });

  // The wallet row passes its own picture and still expects the smiley face, because balance cards
  // ignore `iconPath`. The other types use it when given and fall back to their default otherwise.
  it.each([
    [InfoCardType.pointsBalance, undefined, smileyFace],
    [InfoCardType.walletBalance, ownPicture, smileyFace],
    [InfoCardType.exchangeSuccess, undefined, successIcon],
    [InfoCardType.exchangeSuccess, ownPicture, ownPicture],
    [InfoCardType.problemSupport, undefined, supportIcon],
    [InfoCardType.bankGift, ownPicture, ownPicture],
  ])('a %s card with iconPath %s shows its picture', (type, iconPath, expected) => {
    render(<InfoCard type={type} title="標題" iconPath={iconPath} />);
    expect(picture()).toHaveAttribute('src', expected);
  });

  it('is 96 high with rounded corners, a shadow and the card background', () => {
    render(<InfoCard type={InfoCardType.walletBalance} title="聚寶袋餘額" value="$ 1" />);
    expect(card()).toHaveStyle({ height: '96px', borderRadius: '12px' });
    expect(card().style.boxShadow).toBe('rgba(0, 0, 0, 0.12) 0px 2px 4px');
    expect(card().style.backgroundImage).toContain('url(');
  });

  it('grows an exchange heading with its text and cuts the description after two lines', () => {
    // The row that gets measured is the card's direct child, hence the test on the parent's
    // `data-type`. Its 130 exceeds the minimum of 96, so the card takes 130.
    fakeBoxes((element) =>
      element.parentElement?.dataset.type === 'exchangeSuccess'
        ? { left: 0, top: 0, width: 343, height: 130 }
        : undefined,
    );
    render(<InfoCard type={InfoCardType.exchangeSuccess} title="發票滿額禮" description={'第一行\n第二行\n第三行'} />);
    expect(card()).toHaveStyle({ height: '130px' });
    expect(screen.getByText(/第一行/).className).toMatch(/twoLines/);
  });

  it('keeps a short exchange heading 96 high', () => {
    render(<InfoCard type={InfoCardType.exchangeSuccess} title="發票滿額禮" />);
    expect(card()).toHaveStyle({ height: '96px' });
  });

  it('is inert without onTap and answers Enter with onTap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<InfoCard type={InfoCardType.walletBalance} title="聚寶袋餘額" />);
    // A wallet card has no inner button, so any button found here would be the card itself.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<InfoCard type={InfoCardType.walletBalance} title="聚寶袋餘額" onTap={onTap} />);
    // A div does not turn Enter into a click as a real button does, so this reaches the card's own
    // key handler.
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('colours the value of a support card in its theme colour', () => {
    render(<InfoCard type={InfoCardType.problemSupport} title="客服" value="0800-000-000" description="週一至週五" />);
    expect(screen.getByText('0800-000-000')).toHaveStyle({ color: '#2196f3', fontSize: '18px' });
    expect(screen.getByText('週一至週五')).toHaveStyle({ color: '#757575' });
  });

  // Each card type appears once, so a changed mapping shows up here.
  it.each([
    [InfoCardType.pointsBalance, InfoCardTheme.primary],
    [InfoCardType.walletBalance, InfoCardTheme.primary],
    [InfoCardType.bankGift, InfoCardTheme.primary],
    [InfoCardType.exchangeSuccess, InfoCardTheme.success],
    [InfoCardType.problemSupport, InfoCardTheme.info],
  ])('a %s card belongs to the %s family', (type, theme) => {
    expect(InfoCardStyles.themeOf(type)).toBe(theme);
  });
});
