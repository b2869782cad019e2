import { z } from 'zod';
import { formatLocalDateTime } from '@/core/models/date_time';
import { deepEqual, describeRecord } from '@/core/models/value';
import { dateTimeOrAbsent, textOrAbsent } from '@/core/models/wire_fields';
import { readWith } from '@/core/models/wire_record';
import type { LoginResponse } from './login_response';
import { MemberCardInfo, type MemberCardInfoJson, memberCardList } from './member_card_info';

const sessionLifetimeMs = 24 * 60 * 60 * 1000;

const AuthUserSchema = z
  .object({
    memberId: z.string(),
    memberName: textOrAbsent,
    /** Bearer token of the member backend. */
    accessToken: z.string(),
    /** User token of the game backend. */
    userAccessToken: textOrAbsent,
    cards: memberCardList,
    editStatus: textOrAbsent,
    loginTime: dateTimeOrAbsent,
    /** loginTime plus 24 hours; informative only, the server's 401 ends a session. */
    tokenExpireTime: dateTimeOrAbsent,
    savedAccount: textOrAbsent,
    savedPassword: textOrAbsent,
  })
  .readonly();

/** The logged-in member, cached as JSON in the secure store. Its text form holds tokens: never log it. */
export type AuthUser = z.infer<typeof AuthUserSchema>;

export type AuthUserJson = {
  memberId: string;
  memberName: string | null;
  accessToken: string;
  userAccessToken: string | null;
  cards: MemberCardInfoJson[];
  editStatus: string | null;
  loginTime: string | null;
  tokenExpireTime: string | null;
  savedAccount: string | null;
  savedPassword: string | null;
};

const toJson = (user: AuthUser): AuthUserJson => ({
  memberId: user.memberId,
  memberName: user.memberName ?? null,
  accessToken: user.accessToken,
  userAccessToken: user.userAccessToken ?? null,
  cards: user.cards.map(MemberCardInfo.toJson),
  editStatus: user.editStatus ?? null,
  loginTime: user.loginTime ? formatLocalDateTime(user.loginTime) : null,
  tokenExpireTime: user.tokenExpireTime ? formatLocalDateTime(user.tokenExpireTime) : null,
  savedAccount: user.savedAccount ?? null,
  savedPassword: user.savedPassword ?? null,
});

const fromLoginResponse = (response: LoginResponse, now: Date = new Date()): AuthUser =>
  Object.freeze({
    memberId: response.memberId ?? '',
    memberName: response.memberName,
    accessToken: response.accessToken ?? '',
    userAccessToken: response.userAccessToken,
    cards: response.cards,
    editStatus: response.editStatus,
    loginTime: new Date(now.getTime()),
    tokenExpireTime: new Date(now.getTime() + sessionLifetimeMs),
    savedAccount: undefined,
    savedPassword: undefined,
  });

/**
 * The JSON schema of the cached user, with its operations. `fromJson` gives undefined when the JSON cannot be
 * read (memberId or accessToken missing, or any field of the wrong type); the cache treats that as no user.
 */
export const AuthUser = Object.assign(AuthUserSchema, {
  fromJson: readWith(AuthUserSchema),
  toJson,
  /** The session just created from a login answer; `now` is the login time. */
  fromLoginResponse,
  equals: (a: AuthUser, b: AuthUser): boolean => deepEqual(a, b),
  toText: (user: AuthUser): string =>
    describeRecord('AuthUser', { ...toJson(user), cards: user.cards.map(MemberCardInfo.toText) }),
});
