import type { BadgeAdapter } from '@/core/platform/badge_adapter';

const maxBadgeCount = 999;

export type BadgeServiceArgs = Readonly<{
  badge: BadgeAdapter;
  /** Read once per synchronisation. */
  isAuthenticated: () => boolean;
  /** The member's unread push count; undefined when the server gave no usable answer. */
  pushCountSource: () => Promise<number | undefined>;
}>;

/** The number on the launcher icon; it keeps no state of its own, each call sets the launcher's number. */
export class BadgeService {
  constructor(private readonly args: BadgeServiceArgs) {}

  /** For a guest nothing changes; a failed count leaves the badge as it was. Never rejects. */
  async syncFromServer(): Promise<void> {
    try {
      if (!this.args.isAuthenticated()) return;
      const count = await this.args.pushCountSource();
      if (count !== undefined) await this.setBadgeCount(count);
    } catch {
      // The badge is a hint; a failed synchronisation stays silent.
    }
  }

  setBadge(count: number): Promise<void> {
    return this.setBadgeCount(count);
  }

  clearBadge(): Promise<void> {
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
