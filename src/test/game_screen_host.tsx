import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, StrictMode } from 'react';
import { vi } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { createTestStore, type TestStore } from './test_store';

/**
 * A game screen alone in StrictMode with the dialog layer, on a fake clock that drives its timers and
 * animation frames; its closings are recorded instead of leaving a stack.
 */
const frameMs = 16;

export const renderGameScreen = async (screen: ReactNode, given?: TestStore) => {
  const test = given ?? (await createTestStore());
  await test.store.get(firebaseServiceProvider).initialize();
  await test.store.get(analyticsServiceProvider).initialize();
  const pop = vi.spyOn(rootNavigator, 'pop').mockResolvedValue();
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  const view = render(
    <StrictMode>
      <Provider store={test.store}>
        <OverlayHost />
        {screen}
      </Provider>
    </StrictMode>,
  );
  return {
    ...test,
    view,
    /** The analytics events sent, as [page name, category, action path]. */
    events: () =>
      test.fakes.push.events.map(({ parameters }) => [
        parameters.page_name,
        parameters.category,
        parameters.action_path,
      ]),
    /** What each closing of the screen handed back. */
    closings: () => pop.mock.calls.map((call) => call[0]),
    /** Moves the clock a frame at a time, letting React draw between frames as a browser does. */
    advance: async (ms: number) => {
      for (let left = ms; left > 0 || left === ms; left -= frameMs) {
        await act(async () => {
          vi.advanceTimersByTime(Math.min(frameMs, Math.max(left, 0)));
        });
      }
    },
  };
};
