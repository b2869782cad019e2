import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { homeBannerProvider } from '@/features/ads/application/ads_providers';
import { createTestStore } from '@/test/test_store';
import { HomeAdColumn } from './home_ad_column';

// A file of its own: what is looked at here happens only on the first draw of a start, while the modules'
// code has never been drawn with.

describe('the column’s first draw', () => {
  it('draws the first modules in the update that brings the slots’ answers, before any place is put up again', async () => {
    const { store } = await createTestStore();
    render(
      <Provider store={store}>
        <HomeAdColumn mayLoad />
      </Provider>,
    );
    const column = document.querySelector('[data-home-ads]');
    if (column === null) throw new Error('no column');
    // The modules' code arrives while the slots have not answered.
    await Promise.all([
      import('@/features/ads/presentation/widgets/home_ad_modules'),
      import('@/core/widgets/carousel/app_carousel'),
    ]);
    await act(async () => {});

    // A column that waits for its code at its first draw puts its places up anew meanwhile, and the
    // modules come in a later update of their own.
    const added: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement) added.push(node.dataset.adPlaceholder === undefined ? 'module' : 'place');
    });
    observer.observe(column, { childList: true });
    try {
      await act(() => store.get(homeBannerProvider).loadAllBanners());
      await waitFor(() => expect(column.querySelector('[data-ad-placeholder]')).toBeNull());
      observer.takeRecords();
      expect(added[0]).toBe('module');
    } finally {
      observer.disconnect();
    }
  });
});
