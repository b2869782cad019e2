/*
 * Checks the home ad column from outside: the places it keeps, the order its modules stand in, and
 * how long it holds `pageContentGate` and `prefetchGate`. Each test renders it with a store of its
 * own and, where ads matter, starts the slots through `loadAllBanners`; msw handlers replace the
 * answers of slots that must be empty, failing or longer. Results are read from data attributes in
 * the document. Both gates are imported objects shared by the tests, so a column left mounted by
 * one test would keep them shut in the next.
 */
import { demoMainEntranceAds, demoRectangleAds, demoSquareAds } from '@demo/member/ads_seed';
import { server } from '@demo/node';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { prefetchGate } from '@/core/routing/route_prefetch';
import { pageContentGate } from '@/core/utils/work_gate';
import {
  type HomeModuleKind,
  homeBannerProvider,
  homeModuleHeight,
  homeModulePlan,
} from '@/features/ads/application/ads_providers';
import { createTestStore } from '@/test/test_store';
import { HomeAdColumn, pictureWaitMs } from './home_ad_column';

/**
 * Pairs of kind and height in document order; `parseFloat` drops the unit, so "120px" gives 120.
 */
const places = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-ad-placeholder]'), (place) => [
    place.dataset.adPlaceholder,
    Number.parseFloat(place.style.height),
  ]);
/**
 * Modules in document order. A rectangle reports itself as '3' and a square as '4', which the
 * order test relies on.
 */
const modules = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-ad-module]'), (module) => module.dataset.adModule);

/**
 * Hands the store back because the test has to load the banners in the same store that the mounted
 * column reads.
 */
const renderColumn = async (mayLoad: boolean) => {
  const { store } = await createTestStore();
  const view = render(
    <Provider store={store}>
      <HomeAdColumn mayLoad={mayLoad} />
    </Provider>,
  );
  return {
    store,
    unmount: view.unmount,
    rerender: (next: boolean) => view.rerender(<Provider store={store}>{<HomeAdColumn mayLoad={next} />}</Provider>),
  };
};

describe('HomeAdColumn', () => {
  it('keeps every module’s place at its size from the first frame, before its code or its ads may come', async () => {
    // Heights follow the screen width, so it is pinned, and the same 390 goes into the expected
    // heights below.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    await renderColumn(false);
    const shown = places();
    expect(shown.map(([kind]) => kind)).toEqual(homeModulePlan);
    for (const [kind, height] of shown) {
      expect(height).toBeCloseTo(homeModuleHeight(kind as HomeModuleKind, 390), 2);
    }
    expect(modules()).toEqual([]);
  });

  it('keeps the places while the slots have not answered, then draws the first screen’s modules and the rest a moment later in their places; an empty slot’s place goes at once', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    // Idle callbacks are collected instead of run, which freezes the column between its first
    // screen and the rest until the test empties the list. `push` returns the new length, and that
    // serves as the handle.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
    server.use(http.get('*/app/Banner/GetYoutubeAdList.do', () => HttpResponse.json({ data: { youtubeAds: [] } })));
    try {
      const { store } = await renderColumn(true);
      // Loading is allowed, but no slot has answered yet, so the full plan of places must still
      // stand.
      expect(places()).toHaveLength(homeModulePlan.length);
      await act(() => store.get(homeBannerProvider).loadAllBanners());
      await waitFor(() => expect(document.querySelector('[data-entry-grid]')).not.toBeNull());
      const rest = places().map(([kind]) => kind);
      expect(rest.length).toBeGreaterThan(0);
      // A kind keeps its place only while one of its modules is undrawn, so no 'entry' here means
      // that every entrance grid is already in the page. 'youtube' is missing because its slot
      // came back empty.
      expect(rest).not.toContain('entry');
      expect(rest).not.toContain('youtube');
      // Only the whole column is in the page.
      expect(pageContentGate.isOpen()).toBe(false);

      await waitFor(() => expect(idle.length).toBeGreaterThan(0));
      // `splice(0)` takes the whole list out first, so a callback queued during this run would
      // wait for another round.
      act(() => {
        for (const callback of idle.splice(0)) callback();
      });
      await waitFor(() => expect(places()).toEqual([]));
      expect(modules()).toContain('1');
      expect(modules()).not.toContain('youtube');
      expect(pageContentGate.isOpen()).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('drops every place when every slot fails', async () => {
    // With every slot at 500 the banners settle through their error message, and the column is
    // built from no ads at all: neither modules nor places remain.
    server.use(http.get('*/app/Banner/*', () => HttpResponse.json({ message: '系統維護中' }, { status: 500 })));
    const { store } = await renderColumn(true);
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    await waitFor(() => expect(places()).toEqual([]));
    expect(modules()).toEqual([]);
    expect(screen.queryByRole('button', { name: '廣告' })).toBeNull();
  });

  it('stands rectangles 1–3, then the squares, then the other rectangles; entrances after the third are left out', async () => {
    // The gaps skip three entries, so `square` is the fifth of the joined list. It is a square
    // only while there are at most four demo rectangles.
    const [rectangle, , , , square] = [...demoRectangleAds, ...demoSquareAds];
    const rectangles = Array.from({ length: 5 }, (_, i) => ({ ...rectangle, id: `R${i + 1}` }));
    // A fourth entrance, one more than the three grids the column places.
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
    // R1 to R3 give the first three '3', the two squares the '4's, and R4 and R5 the last two '3'.
    expect(modules().filter((kind) => kind === '3' || kind === '4')).toEqual(['3', '3', '3', '4', '4', '3', '3']);
    expect(document.querySelectorAll('[data-entry-grid]')).toHaveLength(3);
  });
});

describe('what the column keeps waiting', () => {
  const gates = () => ({ content: pageContentGate.isOpen(), prefetch: prefetchGate.isOpen() });
  const pictures = () => [...document.querySelectorAll('[data-home-ads] img')];

  it('holds the later parts until the modules are in the page, and other pages’ code until their pictures have come', async () => {
    const { store } = await renderColumn(true);
    // Both gates are held from mounting on, before any slot has been asked.
    expect(gates()).toEqual({ content: false, prefetch: false });

    await act(() => store.get(homeBannerProvider).loadAllBanners());
    await waitFor(() => expect(modules()).toContain('1'));
    // Being placed releases only the content gate; the prefetch gate waits for the pictures as
    // well.
    expect(gates()).toEqual({ content: true, prefetch: false });
    expect(pictures().length).toBeGreaterThan(1);

    // One picture fails, the others load: the last one settled opens the gate.
    const [failing, ...loading] = pictures();
    act(() => {
      failing?.dispatchEvent(new Event('error'));
      // `slice(1)` leaves out `loading[0]`, so exactly one picture is still pending and the
      // prefetch gate has to stay shut.
      for (const picture of loading.slice(1)) picture.dispatchEvent(new Event('load'));
    });
    expect(gates()).toEqual({ content: true, prefetch: false });
    act(() => loading[0]?.dispatchEvent(new Event('load')));
    expect(gates()).toEqual({ content: true, prefetch: true });
  });

  it('lets other pages’ code come after a while even when a picture hangs', async () => {
    const { store } = await renderColumn(true);
    // Switched on only after rendering, and only for timeouts, so that promises and the other
    // clocks go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(() => store.get(homeBannerProvider).loadAllBanners());
      // Each look moves the clock on by less than the last 100 ms below.
      await vi.waitFor(() => expect(modules()).toContain('1'), { interval: 20 });
      // The wait starts when the modules are placed. 2900 ms plus the few 20 ms looks stays below
      // the limit of 3000, and the next 100 ms reaches it without a single picture event.
      await act(() => vi.advanceTimersByTimeAsync(pictureWaitMs - 100));
      expect(prefetchGate.isOpen()).toBe(false);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(prefetchGate.isOpen()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens both once every slot has failed: there is nothing to draw', async () => {
    // An empty column counts as placed at once, and with no pictures to wait for it moves straight
    // on, without the 3000 ms timer.
    server.use(http.get('*/app/Banner/*', () => HttpResponse.json({ message: '系統維護中' }, { status: 500 })));
    const { store } = await renderColumn(true);
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    await waitFor(() => expect(gates()).toEqual({ content: true, prefetch: true }));
  });

  it('opens both when the page goes before its modules have come', async () => {
    // Loading is never allowed here, so the column stays at its first stage and holds both gates;
    // only the effect cleanups at unmount can release them.
    const { unmount } = await renderColumn(false);
    expect(gates()).toEqual({ content: false, prefetch: false });
    unmount();
    expect(gates()).toEqual({ content: true, prefetch: true });
  });
});
