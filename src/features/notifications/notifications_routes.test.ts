import { describe, expect, it, vi } from 'vitest';
import { matchRouteTable } from '@/core/routing/route_table';

const fetched = vi.hoisted(() => ({ repository: false }));

vi.mock('./application/notification_repository_provider', async (original) => {
  fetched.repository = true;
  return original();
});

describe('the notification centre route', () => {
  it('fetches the repository the centre asks its list through with the page, not after the page starts', async () => {
    const [match] = matchRouteTable('/notifications');
    await match?.entry.builder?.pages.NotificationsPage?.();
    expect(fetched.repository).toBe(true);
  });
});
