/*
 * Passes a count on to the launcher icon's badge, where zero clears the badge instead of setting
 * it.
 */
import { Badge } from '@capawesome/capacitor-badge';
import type { BadgeAdapter } from '@/core/platform/badge_adapter';

/** The launcher's badge through @capawesome/capacitor-badge. */
export class LauncherBadge implements BadgeAdapter {
  async set(count: number): Promise<void> {
    if (count === 0) await Badge.clear();
    else await Badge.set({ count });
  }
}
