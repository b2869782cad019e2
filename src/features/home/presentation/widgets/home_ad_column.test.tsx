import { demoMainEntranceAds, demoRectangleAds, demoSquareAds } from '@demo/member/ads_seed';
import { server } from '@demo/node';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  type HomeModuleKind,
  homeBannerProvider,
  homeModuleHeight,
  homeModulePlan,
} from '@/features/ads/application/ads_providers';
import { createTestStore } from '@/test/test_store';
import { HomeAdColumn } from './home_ad_column';

const places = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-ad-placeholder]'), (place) => [
    place.dataset.adPlaceholder,
    Number.parseFloat(place.style.height),
  ]);
const modules = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-ad-module]'), (module) => module.dataset.adModule);

const renderColumn = async (mayLoad: boolean) => {
  const { store } = await createTestStore();
  const view = render(
    <Provider store={store}>
      <HomeAdColumn mayLoad={mayLoad} />
    </Provider>,
  );
  return {
    store,
    rerender: (next: boolean) => view.rerender(<Provider store={store}>{<HomeAdColumn mayLoad={next} />}</Provider>),
  };
};

describe('HomeAdColumn', () => {
  it('keeps every module’s place at its size from the first frame, before its code or its ads may come', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    await renderColumn(false);
    const shown = places();
    expect(shown.map(([kind]) => kind)).toEqual(homeModulePlan);
    for (const [kind, height] of shown) {
      expect(height).toBeCloseTo(homeModuleHeight(kind as HomeModuleKind, 390), 2);
    }
    expect(modules()).toEqual([]);
  });

  it('keeps the places while the slots have not answered, then fills them and drops the empty ones at once', async () => {
    server.use(http.get('*/app/Banner/GetYoutubeAdList.do', () => HttpResponse.json({ data: { youtubeAds: [] } })));
    const { store } = await renderColumn(true);
    expect(places()).toHaveLength(homeModulePlan.length);
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    await waitFor(() => expect(modules()).toContain('1'));
    expect(places()).toEqual([]);
    expect(modules()).not.toContain('youtube');
  });

  it('drops every place when every slot fails', async () => {
    server.use(http.get('*/app/Banner/*', () => HttpResponse.json({ message: '系統維護中' }, { status: 500 })));
    const { store } = await renderColumn(true);
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    await waitFor(() => expect(places()).toEqual([]));
    expect(modules()).toEqual([]);
    expect(screen.queryByRole('button', { name: '廣告' })).toBeNull();
  });

  it('stands rectangles 1–3, then the squares, then the other rectangles; entrances after the third are left out', async () => {
    const [rectangle, , , , square] = [...demoRectangleAds, ...demoSquareAds];
    const rectangles = Array.from({ length: 5 }, (_, i) => ({ ...rectangle, id: `R${i + 1}` }));
    const entrances = [...demoMainEntranceAds, { ...demoMainEntranceAds[0], id: 'ME04' }];
    server.use(
      http.get('*/app/Banner/GetRectangleAdList.do', () => HttpResponse.json({ data: { rectangleAds: rectangles } })),
      http.get('*/app/Banner/GetSquareAdList.do', () =>
        HttpResponse.json({ data: { squareAds: [square, { ...square, id: 'SQ9' }] } }),
      ),
      http.get('*/app/Banner/GetMainEntranceAdList.do', () =>
        HttpResponse.json({ data: { mainEntranceAds: entrances } }),
      ),
    );
    const { store } = await renderColumn(true);
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    await waitFor(() => expect(modules()).toContain('4'));
    expect(modules().filter((kind) => kind === '3' || kind === '4')).toEqual(['3', '3', '3', '4', '4', '3', '3']);
    expect(document.querySelectorAll('[data-entry-grid]')).toHaveLength(3);
  });
});
