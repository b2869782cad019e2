import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { AdTapContext } from '@/features/ads/application/ads_providers';
import { BarcodeCardData } from './barcode_card_data';
import { WalletCodeCard, WalletTabView, type WalletTabViewProps } from './wallet_tab_view';

const adContext: AdTapContext = { isMounted: () => true, showErrorSnackBar: () => {} };

/**
 * The overrides are spread last, so they win over the defaults. The default code card is an empty
 * labelled section, enough to tell whether the tab shows its code.
 */
const renderView = (props: Partial<WalletTabViewProps>) =>
  render(
    <Provider store={createStore()}>
      <WalletTabView
        look="zurazevar"
        codeCard={<section aria-label="付款條碼" />}
        cards={[BarcodeCardData.of('手機載具條碼', '/ABC1234', false)]}
        onCardToggled={() => {}}
        rows={[]}
        ads={[]}
        adContext={adContext}
        onAdTapped={() => {}}
        snackBar={null}
        {...props}
      />
    </Provider>,
  );

describe('a wallet tab', () => {
  // The last entry is a function because the table is built before anything is rendered; it looks
  // up the element after `renderView`.
  it.each([
    ['a spinner', { kind: 'loading' } as const, () => screen.getByRole('status', { name: '載入中' })],
    [
      'a line of text',
      { kind: 'text', text: '正在檢查 ZurAzevar 狀態...' } as const,
      () => screen.getByText('正在檢查 ZurAzevar 狀態...'),
    ],
  ])('covered by %s shows it and neither the code nor the cards', (_case, cover, shown) => {
    renderView({ cover });
    expect(shown()).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: '付款條碼' })).toBeNull();
    expect(screen.queryByText('手機載具條碼')).toBeNull();
  });

  it('shows its rows in order, each with its amount or icon, and taps the one tapped', async () => {
    const balance = vi.fn();
    const settings = vi.fn();
    renderView({
      rows: [
        { text: '聚寶袋餘額', trailing: { amount: '$1500' }, onTap: balance },
        { text: 'ZurAzevar儲值設定', trailing: { icon: 'settings.svg' }, onTap: settings },
      ],
    });
    // The matches come in document order, so the comparison below also checks the order of the
    // rows.
    const rows = screen.getAllByRole('button', { name: /聚寶袋餘額|ZurAzevar儲值設定/ });
    // The second row ends with its text: an icon is an image with an empty `alt` and adds nothing
    // to `textContent`.
    expect(rows.map((row) => row.textContent)).toEqual(['聚寶袋餘額$1500', 'ZurAzevar儲值設定']);
    await userEvent.click(rows[1] as HTMLElement);
    expect(settings).toHaveBeenCalledOnce();
    expect(balance).not.toHaveBeenCalled();
  });

  // Unlike `cover`, `isBusy` keeps the content mounted and adds a spinner on top of it.
  it('while busy covers the shown tab with a spinner', () => {
    renderView({ isBusy: true });
    expect(screen.getByRole('region', { name: '付款條碼' })).toBeInTheDocument();
    expect(screen.getByText('手機載具條碼')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: '載入中' })).toBeInTheDocument();
  });
});

describe('a wallet code card', () => {
  it.each([
    ['live', false, 0],
    ['expired', true, 1],
  ])('%s offers %i renewals', async (_case, isExpired, renewals) => {
    const onRenew = vi.fn();
    render(
      <WalletCodeCard
        label="付款條碼"
        remainingSeconds={isExpired ? 0 : 75}
        code={null}
        isExpired={isExpired}
        onRenew={onRenew}
      />,
    );
    // The `label` becomes the section's accessible name, which gives it the role of a region.
    const card = screen.getByRole('region', { name: '付款條碼' });
    // 75 seconds read as 1:15, one minute and 15 seconds.
    expect(card).toHaveTextContent(isExpired ? '條碼有效時間 0:00' : '條碼有效時間 1:15');
    // `queryByRole` gives null for the live code, where no renewal button exists; the click is
    // then skipped and the count stays 0.
    const renew = within(card).queryByRole('button', { name: /點選此處重新產生/ });
    if (renew !== null) await userEvent.click(renew);
    expect(onRenew).toHaveBeenCalledTimes(renewals);
  });
});
