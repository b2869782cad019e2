import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { flagOrFalse, textOrAbsent } from '@/core/models/wire_fields';
import { readWith } from '@/core/models/wire_record';
import { LoginResultCodeRouter } from '@/features/auth/domain/models/login_result_code_router';
import { MemberCardInfo, type MemberCardInfoJson, memberCardList } from './member_card_info';

const LoginResponseSchema = z
  .object({
    memberId: textOrAbsent,
    memberName: textOrAbsent,
    editStatus: textOrAbsent,
    cards: memberCardList,
    accessToken: textOrAbsent,
    userAccessToken: textOrAbsent,
    /** The next step of the login flow. */
    resultCode: textOrAbsent,
    isRegister: flagOrFalse,
  })
  .readonly();

/** The `data` of a login answer. Its text form holds tokens: never log it. */
export type LoginResponse = z.infer<typeof LoginResponseSchema>;

export type LoginResponseJson = {
  memberId: string | null;
  memberName: string | null;
  editStatus: string | null;
  cards: MemberCardInfoJson[];
  accessToken: string | null;
  userAccessToken: string | null;
  resultCode: string | null;
  isRegister: boolean;
};

const toJson = (response: LoginResponse): LoginResponseJson => ({
  memberId: response.memberId ?? null,
  memberName: response.memberName ?? null,
  editStatus: response.editStatus ?? null,
  cards: response.cards.map(MemberCardInfo.toJson),
  accessToken: response.accessToken ?? null,
  userAccessToken: response.userAccessToken ?? null,
  resultCode: response.resultCode ?? null,
  isRegister: response.isRegister,
});

/** The JSON schema of a login answer's data, with its operations. `fromJson` gives undefined when it cannot be read. */
export const LoginResponse = Object.assign(LoginResponseSchema, {
  fromJson: readWith(LoginResponseSchema),
  toJson,
  /** The answer handed out a non-empty bearer token. */
  isSuccess: (response: LoginResponse): boolean => !!response.accessToken,
  /**
   * The answer starts a session: a token and a result code that names a next step. A code "0", an empty
   * one or none refuses the login, token or not.
   */
  opensSession: (response: LoginResponse): boolean =>
    !!response.accessToken && LoginResultCodeRouter.getRouteByResultCode(response.resultCode) !== undefined,
  equals: (a: LoginResponse, b: LoginResponse): boolean => deepEqual(a, b),
  toText: (response: LoginResponse): string =>
    describeRecord('LoginResponse', { ...toJson(response), cards: response.cards.map(MemberCardInfo.toText) }),
});
