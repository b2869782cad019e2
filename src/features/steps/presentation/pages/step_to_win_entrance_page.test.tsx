/*
 * Renders the landing page over a test store with faked device services and checks the tap on its
 * one button. The page must ask for step access, log its event and hand over whatever comes back,
 * yet stay silent once it has been left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { Completer } from '@/core/utils/async_utils';
import { createTestStore } from '@/test/test_store';
import { StepToWinEntrancePage } from './step_to_win_entrance_page';

/**
 * Analytics is initialized before the render, because the page logs its screen view as soon as it
 * starts. `events` and `screenViews` are functions, since the recorded lists go on growing and
 * have to be read at the moment of the check.
 */
const open = async () => {
  const test = await createTestStore();
  await test.store.get(analyticsServiceProvider).initialize();
  const onProceed = vi.fn();
  const view = render(
    <Provider store={test.store}>
      <StepToWinEntrancePage onProceed={onProceed} />
    </Provider>,
  );
  const events = () =>
    test.fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]);
  const screenViews = () => test.fakes.push.screenViews.map(({ screenName }) => screenName);
  return { ...test, ...view, onProceed, events, screenViews };
};

const button = () => screen.getByRole('button', { name: '開啟步數相關資料，立即參加活動' });

describe('the entrance', () => {
  it.each([
    ['granted', { answerToRequest: true }],
    ['refused', { answerToRequest: false }],
    ['Health Connect missing', { isHealthConnectMissing: true }],
  ] as const)('asks for step access and proceeds whatever the answer: %s', async (_case, health) => {
    const { fakes, onProceed, events } = await open();
    // Setting the case's flags after the render is early enough: the page asks for access only on
    // the tap.
    Object.assign(fakes.health, health);
    await userEvent.click(button());
    await vi.waitFor(() => expect(onProceed).toHaveBeenCalledTimes(1));
    expect(fakes.health.calls.map((call) => call.operation)).toContain('requestStepsAccess');
    await vi.waitFor(() => expect(events()).toContainEqual(['優惠兌換', '步步為贏', '優惠兌換_步步為贏_開啟步數']));
  });

  it('logs its screen view once, though StrictMode mounts it twice', async () => {
    const { screenViews } = await open();
    await vi.waitFor(() => expect(screenViews()).toContain('步步為贏首頁'));
    expect(screenViews().filter((name) => name === '步步為贏首頁')).toHaveLength(1);
  });

  it('does not hand over when it was left while the prompt was open', async () => {
    const { fakes, onProceed, unmount } = await open();
    // Keeps the access request pending, so that the page can be unmounted between the tap and the
    // answer.
    const answer = new Completer<boolean>();
    vi.spyOn(fakes.health, 'requestStepsAccess').mockReturnValue(answer.promise);
    await userEvent.click(button());
    unmount();
    // `act` lets the code after the page's `await` run first; otherwise the check could pass
    // merely by coming too early.
    await act(async () => answer.complete(true));
    expect(onProceed).not.toHaveBeenCalled();
  });
});
