import type { BadgeAdapter } from '@/core/platform/badge_adapter';

/** The launcher badge; `count` is what the launcher shows, `failNext` makes the next update fail. */
export class FakeBadge implements BadgeAdapter {
  count = 0;
  private failure: Error | undefined;

  failNext(error = new Error('badge update failed')): void {
    this.failure = error;
  }

  async set(count: number): Promise<void> {
    await Promise.resolve();
    const error = this.failure;
    this.failure = undefined;
    if (error !== undefined) throw error;
    this.count = count;
  }
}
