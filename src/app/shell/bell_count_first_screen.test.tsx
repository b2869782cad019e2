/*
 * Places a small component that uses the bell's hook on the store of an app whose splash is held,
 * and compares the requests and the shown count before and after the splash ends.
 */
import { server } from '@demo/node';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { loadedRoutePages } from '@/core/routing/route_page_cache';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { loadHomeAdModules } from '@/features/ads/application/ads_providers';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { holdSplash } from '@/test/splash_hold';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { useBellCount } from './bell_count';

function Bell() {
  // Membership is fixed to true, so the first screen is the only condition left that can hold the
  // count back.
  return <p>鈴鐺 {useBellCount(true)}</p>;
}

// A file of its own: the run's first screen is shown once.
describe("the bell's count beneath the splash", () => {
  it('is not asked for while the splash holds, and counts once the first screen is shown', async () => {
    server.use(http.get('*/api/app/Member/CountPush.do', () => HttpResponse.json({ data: { count: 3 } })));
    const requests = recordRequests();
    const splash = holdSplash();
    const app = await startTestApp('/', testSessions.member);
    render(
      <Provider store={app.store}>
        <Bell />
      </Provider>,
    );

    // A count of zero requests means little if taken too early. The home page's code has to be
    // there, the browser painted and idle, and running requests finished before the absence is
    // checked.
    await waitFor(() => expect(loadedRoutePages('/home')).toBeDefined());
    await new Promise<void>((resolve) => whenPaintedAndIdle(resolve));
    await requests.settled();
    expect(app.location()).toBe('/splash');
    expect(requests.count('/Member/CountPush.do')).toBe(0);
    expect(screen.getByText('鈴鐺 0')).toBeInTheDocument();

    await splash.end();
    expect(app.location()).toBe('/home');
    expect(await screen.findByText('鈴鐺 3')).toBeInTheDocument();
    // The badge follows in an effect after the answer is drawn, hence the separate wait.
    await waitFor(() => expect(app.fakes.badge.count).toBe(3));
    // The home page shown now fetches its ads' code; it arrives before the test ends.
    await loadHomeAdModules();
    await settleAll();
  });
});
