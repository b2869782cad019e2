/*
 * Checks that work queued with `afterFirstScreen` waits out the splash, and that
 * `useFirstScreenShown` turns true by the same rule. The first test holds the splash, queues two
 * callbacks, cancels one and then lets the start go on to the home page. The second test reads the
 * module's flag that the first one set, so their order matters.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { holdSplash } from '@/test/splash_hold';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { afterFirstScreen, useFirstScreenShown } from './first_screen';
import { loadedRoutePages } from './route_page_cache';

/**
 * Waits the way `afterFirstScreen` itself does, so a callback started too early would have run by
 * the time this resolves.
 */
const anIdleMoment = () => new Promise<void>((resolve) => whenPaintedAndIdle(resolve));

function ShownProbe({ seen }: Readonly<{ seen: boolean[] }>) {
  const shown = useFirstScreenShown();
  // Records the value of every render, so a test can see the first one.
  seen.push(shown);
  return <p>{shown ? 'shown' : 'not shown'}</p>;
}

// A file of its own: once a first screen was shown in a run, later mounts do not wait for it.
describe('work that waits for the first screen', () => {
  it('does not run while the splash holds, and runs once when the first page is on top', async () => {
    const splash = holdSplash();
    const app = await startTestApp('/', testSessions.guest);
    render(<ShownProbe seen={[]} />);
    const ran = vi.fn();
    const dropped = vi.fn();
    afterFirstScreen(ran);
    const cancel = afterFirstScreen(dropped);
    cancel();

    // The splash is on screen and the home page below it has its code: the browser was idle meanwhile.
    await waitFor(() => expect(loadedRoutePages('/home')).toBeDefined());
    await anIdleMoment();
    expect(app.location()).toBe('/splash');
    expect(ran).not.toHaveBeenCalled();
    expect(screen.getByText('not shown')).toBeInTheDocument();

    await splash.end();
    expect(app.location()).toBe('/home');
    await waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('shown')).toBeInTheDocument();

    // A further idle moment gives a repeated run, or the cancelled callback, time to show up.
    await anIdleMoment();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('once the first screen was shown, a component mounted later knows it from its first render, twice mounted or not', () => {
    const shown: boolean[] = [];
    render(
      <StrictMode>
        <ShownProbe seen={shown} />
      </StrictMode>,
    );
    // `every` is true for an empty list, so the probe must have rendered.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((value) => value)).toBe(true);
  });
});
