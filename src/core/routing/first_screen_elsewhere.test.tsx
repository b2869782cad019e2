import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { afterFirstScreen } from './first_screen';

// A file of its own: the first screen of this run is the one that the start shows.
describe('work that waits for the first screen, on a start that ends elsewhere than the home page', () => {
  it('runs once the page that the start opened is on top', async () => {
    const ran = vi.fn();
    afterFirstScreen(ran);
    const app = await startTestApp('/login', testSessions.guest);
    await waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    expect(app.location()).toBe('/login');
  });
});
