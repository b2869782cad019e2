import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { afterFirstScreen, useAfterFirstScreen, useFirstScreenShown } from './first_screen';
import { rootNavigator } from './navigation_service';
import { loadedRoutePages } from './route_page_cache';

const anIdleMoment = () => new Promise<void>((resolve) => whenPaintedAndIdle(resolve));

function ReadyProbe({ seen }: Readonly<{ seen: boolean[] }>) {
  const ready = useAfterFirstScreen();
  seen.push(ready);
  return <p>{ready ? 'ready' : 'waiting'}</p>;
}

function ShownProbe({ seen }: Readonly<{ seen: boolean[] }>) {
  const shown = useFirstScreenShown();
  seen.push(shown);
  return <p>{shown ? 'shown' : 'not shown'}</p>;
}

// A file of its own: once a first screen was shown in a run, later mounts do not wait for it.
describe('work that waits for the first screen', () => {
  it('does not run while the splash holds, and runs once when the first page is on top', async () => {
    const app = await startTestApp('/', testSessions.guest);
    render(
      <>
        <ReadyProbe seen={[]} />
        <ShownProbe seen={[]} />
      </>,
    );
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
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(screen.getByText('not shown')).toBeInTheDocument();

    await rootNavigator.go('/home');
    await waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('ready')).toBeInTheDocument();
    expect(screen.getByText('shown')).toBeInTheDocument();

    await anIdleMoment();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('once the first screen was shown, a component mounted later knows it from its first render, twice mounted or not', async () => {
    const shown: boolean[] = [];
    const ready: boolean[] = [];
    render(
      <StrictMode>
        <ShownProbe seen={shown} />
        <ReadyProbe seen={ready} />
      </StrictMode>,
    );
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((value) => value)).toBe(true);
    // A page's own deferred work still waits for its own paint and an idle moment.
    expect(ready[0]).toBe(false);
    expect(await screen.findByText('ready')).toBeInTheDocument();
  });
});
