import type { BadgeAdapter } from '@/core/platform/badge_adapter';

/** A browser has no launcher icon: the number is kept for the demo's debug information. */
export class InMemoryBadge implements BadgeAdapter {
  count = 0;

  async set(count: number): Promise<void> {
    this.count = count;
  }
}
