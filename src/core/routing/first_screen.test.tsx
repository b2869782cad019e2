import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { afterFirstScreen, useAfterFirstScreen } from './first_screen';
import { rootNavigator } from './navigation_service';
import { loadedRoutePages } from './route_page_cache';

const anIdleMoment = () => new Promise<void>((resolve) => whenPaintedAndIdle(resolve));

function ReadyProbe({ seen }: Readonly<{ seen: boolean[] }>) {
  const ready = useAfterFirstScreen();
  seen.push(ready);
  return <p>{ready ? 'ready' : 'waiting'}</p>;
}

// A file of its own: once a first screen was shown in a run, later mounts do not wait for it.
describe('work that waits for the first screen', () => {
  it('does not run while the splash holds, and runs once when the first page is on top', async () => {
    const app = await startTestApp('/', testSessions.guest);
    const seen: boolean[] = [];
    render(<ReadyProbe seen={seen} />);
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

    await rootNavigator.go('/home');
    await waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('ready')).toBeInTheDocument();

    await anIdleMoment();
    expect(ran).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('once the first screen was shown, a page mounted later is ready from its first render, twice mounted or not', () => {
    const seen: boolean[] = [];
    render(
      <StrictMode>
        <ReadyProbe seen={seen} />
      </StrictMode>,
    );
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((ready) => ready)).toBe(true);
  });
});
