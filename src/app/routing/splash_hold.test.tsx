import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadedRoutePages } from '@/core/routing/route_page_cache';
import { holdSplash } from '@/test/splash_hold';
import { startTestApp, testSessions } from '@/test/test_app_router';

// A file of its own: the page code fetched by other tests would hide whether the splash asks for it.
describe('the splash hold', () => {
  it('fetches the home page’s code while the splash is still on screen', async () => {
    expect(loadedRoutePages('/home')).toBeUndefined();
    const splash = holdSplash();
    const app = await startTestApp('/', testSessions.guest);
    await waitFor(() => expect(loadedRoutePages('/home')).toBeDefined());
    expect(app.location()).toBe('/splash');
    expect(splash.isHolding()).toBe(true);
  });
});
