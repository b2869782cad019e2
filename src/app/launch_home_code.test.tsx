import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act } from '@testing-library/react';
import { http } from 'msw';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { loadedRoutePages } from '@/core/routing/route_page_cache';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { gate } from '@/test/held_answer';
import { createFakes, createTestStore } from '@/test/test_store';
import { startApp } from './app_start';

// A file of its own: the page code fetched by other tests would hide when the start asks for it.

const roots: Root[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) act(() => root.unmount());
  rootNavigator.detach();
});

describe('a start through the splash', () => {
  it('fetches the home page’s code while the re-login is still being decided', async () => {
    const fakes = createFakes();
    const { store } = await createTestStore(fakes);
    await store.get(authRepositoryProvider).saveCredentials(demoMember.account, demoMember.password);
    const relogin = gate();
    server.use(http.post('*/api/app/Member/Login.do', () => relogin.hold().then(() => undefined)));
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    roots.push(root);

    const started = startApp(root, fakes);
    await relogin.arrived;
    await expect.poll(() => loadedRoutePages('/home')).toBeDefined();
    // Nothing is drawn yet: the start still waits for the session.
    expect(document.querySelector('[data-splash]')).toBeNull();

    relogin.open();
    const appStore = await act(() => started);
    // The background set-up (push, analytics) ends before the test does.
    await expect.poll(() => appStore?.get(analyticsServiceProvider).isReady).toBe(true);
  });
});
