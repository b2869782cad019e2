/*
 * Renders the terms page view in its error state, which needs no document, and checks the consent
 * bar beneath it: absent without consent props, with a button that follows `isEnabled`, or with a
 * spinner in the button's place.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { consentText, ServiceTermsPageView, type ServiceTermsState, termsUnavailableText } from './service_terms';

/**
 * Without an error text the body falls back to `termsUnavailableText`, which the first test looks
 * for.
 */
const failed: ServiceTermsState = {
  isLoading: false,
  hasError: true,
  errorText: undefined,
  html: undefined,
  generation: 1,
};

/**
 * Calling it without an argument leaves `consent` undefined, the read-only case.
 */
const renderView = (consent?: Parameters<typeof ServiceTermsPageView>[0]['consent']) =>
  render(
    <Provider store={createStore()}>
      <ServiceTermsPageView
        pageName="TermsPage"
        state={failed}
        isBusy={false}
        onReload={() => {}}
        onDocumentLoaded={() => {}}
        consent={consent}
        snackBar={null}
      />
    </Provider>,
  );

describe('a terms page of either kind', () => {
  it('only read shows the terms without the consent bar', () => {
    renderView();
    expect(screen.getByText(termsUnavailableText)).toBeInTheDocument();
    expect(screen.queryByText(consentText)).toBeNull();
  });

  it.each([
    ['agreed', true, 1],
    ['not agreed', false, 0],
  ])('with the consent %s confirms %i times on a tap of its button', async (_case, isAgreed, confirms) => {
    const onConfirm = vi.fn();
    // `isEnabled` follows `isAgreed` here as the page would pass it; the bar itself does not
    // derive one from the other. When disabled, the button gets no handler, hence 0 calls.
    renderView({ isAgreed, onToggle: () => {}, buttonText: '確定', isEnabled: isAgreed, isLoading: false, onConfirm });
    await userEvent.click(screen.getByRole('button', { name: '確定' }));
    expect(onConfirm).toHaveBeenCalledTimes(confirms);
  });

  it('shows a spinner instead of the button while it works', () => {
    renderView({
      isAgreed: true,
      onToggle: () => {},
      buttonText: '確認',
      isEnabled: true,
      isLoading: true,
      onConfirm: () => {},
    });
    // The name tells this spinner from the cover of the terms, which is labelled 載入中.
    expect(screen.getByRole('status', { name: '處理中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '確認' })).toBeNull();
  });
});
