import { server } from '@demo/node';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import { appLifecycleStateAtom, resumeUpdateCheckProvider } from '@/core/providers/app_lifecycle_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { loadHomeAdModules } from '@/features/ads/application/ads_providers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { warmPages } from '@/test/navigation';
import { settleApp } from '@/test/request_recorder';
import { testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { MemberApp, screenshotWarning } from './member_app';

type StartOptions = Readonly<{ unread?: number; waits?: Readonly<{ timeout: number }> }>;

/** The root app on "/home", with the life cycle and the update check's resume trigger under the test's control. */
const startMemberApp = async ({ unread, waits }: StartOptions = {}) => {
  const pushCountRequests = { count: 0 };
  server.use(
    http.get('*/app/Member/CountPush.do', () => {
      pushCountRequests.count += 1;
      return HttpResponse.json({ data: { count: unread ?? 0 } });
    }),
  );
  const test = await createTestStore();
  const { store, fakes } = test;
  const { lifecycle } = fakes;
  const updateChecks = { count: 0 };
  store.set(authStateAtom, testSessions.member);
  store.set(resumeUpdateCheckProvider, { run: () => (updateChecks.count += 1) });
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: '/home' });
  const view = render(
    <Provider store={store}>
      <MemberApp />
    </Provider>,
  );
  await waitFor(() => expect(rootNavigator.hasScreen).toBe(true), waits);
  await waitFor(() => expect(fakes.screenSecurity.runningDetectors).toBe(1), waits);
  // The shell's bell reads the unread count on "/home" once, also as StrictMode runs its mount twice; only what
  // the life cycle asks counts below.
  await waitFor(() => expect(pushCountRequests.count).toBe(1), waits);
  pushCountRequests.count = 0;
  return { ...test, view, lifecycle, updateChecks, pushCountRequests };
};

const warnings = () => screen.queryAllByRole('dialog').filter((d) => within(d).queryByText(screenshotWarning.title));
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

// One start before the tests: the first mount of a run compiles the root app, the shell, the home page and
// what they fetch once shown (5 to 14 s on a busy machine), which is no test's own work.
beforeAll(async () => {
  await warmPages('/home');
  await startMemberApp({ waits: { timeout: 25_000 } });
  await loadHomeAdModules();
  cleanup();
  rootNavigator.detach();
});

afterEach(() => {
  rootNavigator.detach();
  resetEnvironmentForTesting();
});

describe('root app', () => {
  it('names the document in Traditional Chinese for Taiwan', async () => {
    await startMemberApp();
    expect(document.title).toBe('LuMora 會員應用');
    expect(document.documentElement.lang).toBe('zh-TW');
  });

  it('adds the environment to the title in uat', async () => {
    resetEnvironmentForTesting({ environmentText: 'UAT' });
    await startMemberApp();
    expect(document.title).toBe('LuMora 會員應用 (UAT)');
  });

  it('shows the router’s pages', async () => {
    const { store } = await startMemberApp();
    expect(store.get(routerProvider).state.location.pathname).toBe('/home');
  });
});

describe('screenshot warning', () => {
  it('shows one warning for screenshots in quick succession, and again after it was closed', async () => {
    const { fakes } = await startMemberApp();
    // Awaited acts: a render that something still loading suspends is retried only inside an awaited act.
    await act(async () => {
      fakes.screenSecurity.takeScreenshot();
      fakes.screenSecurity.takeScreenshot();
    });
    await waitFor(() => expect(warnings()).toHaveLength(1));
    const warning = warnings()[0] as HTMLElement;
    expect(warning).toHaveTextContent(screenshotWarning.message);
    expect(
      within(warning)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我知道了']);

    act(() => fakes.screenSecurity.takeScreenshot());
    await act(() => Promise.resolve());
    expect(warnings()).toHaveLength(1);

    await userEvent.click(within(warning).getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(warnings()).toHaveLength(0));
    await act(async () => fakes.screenSecurity.takeScreenshot());
    await waitFor(() => expect(warnings()).toHaveLength(1));
  });

  it('shows nothing while there is no screen, and does not count that as a warning on screen', async () => {
    const { store, fakes, pushCountRequests } = await startMemberApp();
    act(() => rootNavigator.detach());
    act(() => fakes.screenSecurity.takeScreenshot());
    await act(() => Promise.resolve());
    expect(warnings()).toHaveLength(0);

    act(() => void rootNavigator.attach(store.get(routerProvider)));
    await act(async () => fakes.screenSecurity.takeScreenshot());
    await waitFor(() => expect(warnings()).toHaveLength(1));
    // The shell drawn anew may ask for the unread count again (when the last one had left the screen before
    // it came, which depends on the leaving page's transition); let any such request end within this test.
    await settleApp();
    expect(pushCountRequests.count).toBeLessThanOrEqual(1);
  });

  it('stops listening and observing when the root app is removed', async () => {
    const { fakes, view, lifecycle } = await startMemberApp();
    view.unmount();
    await waitFor(() => expect(fakes.screenSecurity.runningDetectors).toBe(0));
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('life cycle', () => {
  it('publishes every state and logs it', async () => {
    const { store, lifecycle } = await startMemberApp();
    act(() => lifecycle.change('inactive'));
    expect(store.get(appLifecycleStateAtom)).toBe('inactive');
    expect(testLog.has('🔄 AppLifecycle: AppLifecycleState.inactive')).toBe(true);
  });

  it('a return from the background synchronises the badge at once and checks for updates after the frame', async () => {
    const { lifecycle, updateChecks, pushCountRequests, fakes } = await startMemberApp({ unread: 4 });
    act(() => lifecycle.change('inactive', 'paused'));
    expect(testLog.has('🔄 ForceUpdate: App 進入背景')).toBe(true);

    act(() => lifecycle.change('resumed'));
    expect(testLog.has('🔄 ForceUpdate: App 從背景回到前景，準備檢查更新')).toBe(true);
    expect(updateChecks.count).toBe(0);
    await nextFrame();
    expect(updateChecks.count).toBe(1);
    await waitFor(() => expect(fakes.badge.count).toBe(4));
    expect(pushCountRequests.count).toBe(1);

    // A second resume without a new pause does neither.
    act(() => lifecycle.change('resumed'));
    await nextFrame();
    expect(updateChecks.count).toBe(1);
    expect(pushCountRequests.count).toBe(1);
  });

  it('an interruption without a pause only logs the states', async () => {
    const { lifecycle, updateChecks, pushCountRequests } = await startMemberApp();
    act(() => lifecycle.change('inactive', 'resumed'));
    await nextFrame();
    expect(updateChecks.count).toBe(0);
    expect(pushCountRequests.count).toBe(0);
    expect(testLog.has('🔄 AppLifecycle: AppLifecycleState.resumed')).toBe(true);
    // The resume trigger's own lines (the home page runs a check of its own).
    expect(testLog.has('ForceUpdate: App 進入背景')).toBe(false);
    expect(testLog.has('ForceUpdate: App 從背景回到前景')).toBe(false);
  });
});
