import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import type { ProfileNameReader } from './session_steps';

// What the sign-in flows ask of the member area, which auth never imports (the member area reads auth):
// the app fills this in `createMemberAppStore` with the member service's answers.

/** A password change as the member area's update takes it. */
export type NewPasswordRequest = Readonly<{ oldPassword: string; newPassword: string; confirmNewPassword: string }>;

export type MemberSeams = Readonly<{
  /** The member's name from the profile, for the session's user; undefined when it is not known. */
  readProfileName: ProfileNameReader;
  /** The logged-in member's password change; a success only when the backend took it. */
  updatePassword: (request: NewPasswordRequest) => Promise<ApiResponse<boolean>>;
}>;

/** Until the app fills it: no profile name, and a password change that fails (its flow says so). */
export const memberSeamsProvider = atom<MemberSeams>({
  readProfileName: async () => undefined,
  updatePassword: async () => {
    throw new Error('the member area is not wired into this store');
  },
});
