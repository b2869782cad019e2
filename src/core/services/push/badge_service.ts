import type { BadgeAdapter } from '@/core/platform/badge_adapter';

const maxBadgeCount = 999;

export type BadgeServiceArgs = Readonly<{
  badge: BadgeAdapter;
  /** Read once per synchronisation. */
  isAuthenticated: () => boolean;
  /** The member's unread push count; undefined when the server gave no usable answer. */
  pushCountSource: () => Promise<number | undefined>;
}>;

/** When a count was asked, as `BadgeService.askedNow` tells it. */
export type BadgeCountAsked = Readonly<{ clearsBefore: number }>;

/**
 * The number on the launcher icon; each call sets the launcher's number. It remembers only how often it
 * was cleared: a count asked before a clear (the notification centre opened, a logout) answers after it
 * and must not bring the old number back.
 */
export class BadgeService {
  private clears = 0;

  constructor(private readonly args: BadgeServiceArgs) {}

  /** The moment a count is asked for, to hand to `setBadge` with its answer. */
  askedNow(): BadgeCountAsked {
    return { clearsBefore: this.clears };
  }

  /** For a guest nothing changes; a failed count leaves the badge as it was. Never rejects. */
  async syncFromServer(): Promise<void> {
    try {
      if (!this.args.isAuthenticated()) return;
      const asked = this.askedNow();
      const count = await this.args.pushCountSource();
      if (count !== undefined) await this.setBadge(count, asked);
    } catch {
      // The badge is a hint; a failed synchronisation stays silent.
    }
  }

  /** A count asked before the latest clear leaves the clear in place. */
  setBadge(count: number, asked?: BadgeCountAsked): Promise<void> {
    if (asked !== undefined && asked.clearsBefore !== this.clears) return Promise.resolve();
    return this.setBadgeCount(count);
  }

  clearBadge(): Promise<void> {
    this.clears += 1;
    return this.setBadgeCount(0);
  }

  private async setBadgeCount(count: number): Promise<void> {
    const clamped = Math.min(Math.max(Math.trunc(count), 0), maxBadgeCount);
    try {
      await this.args.badge.set(Number.isNaN(clamped) ? 0 : clamped);
    } catch {
      // A launcher without badges is no failure of the app.
    }
  }
}
