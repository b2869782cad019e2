import { atom } from 'jotai';
import { AsyncValue } from '@/core/models/async_value';
import type { AuthState } from '@/features/auth/domain/models/auth_state';

/** The session value: loading until the start-up re-login has settled, then a state. */
export const authStateAtom = atom<AsyncValue<AuthState>>(AsyncValue.loading<AuthState>());

export type SessionValueCell = Readonly<{
  get: () => AsyncValue<AuthState>;
  set: (value: AsyncValue<AuthState>) => void;
}>;

/**
 * The one writer of the session value, shared by the session and the account flows. It counts the
 * writes, so that a slow re-login does not overwrite what a later operation published.
 */
export class SessionValue {
  private writes = 0;

  constructor(private readonly cell: SessionValueCell) {}

  get current(): AsyncValue<AuthState> {
    return this.cell.get();
  }

  /** A mark for `publishUnlessChangedSince`. */
  get mark(): number {
    return this.writes;
  }

  /** Loading, with the last state kept for those who show it meanwhile. */
  setLoading(): void {
    this.writes += 1;
    this.cell.set(AsyncValue.loading<AuthState>(AsyncValue.valueOf(this.current)));
  }

  publish(state: AuthState): void {
    this.writes += 1;
    this.cell.set(AsyncValue.data(state));
  }

  /** Publishes `value` only when nothing was written since `mark` was taken. */
  publishUnlessChangedSince(mark: number, value: AsyncValue<AuthState>): void {
    if (this.writes !== mark) return;
    this.writes += 1;
    this.cell.set(value);
  }
}
