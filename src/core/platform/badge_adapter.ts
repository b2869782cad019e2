/** The number on the launcher icon. */
export interface BadgeAdapter {
  /** 0 removes the badge. Rejects on a platform failure. */
  set(count: number): Promise<void>;
}
