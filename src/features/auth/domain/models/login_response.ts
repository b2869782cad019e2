import { z } from 'zod';
import { deepEqual, describeRecord } from '@/core/models/value';
import { optionalText } from './json_fields';
import { MemberCardInfo, type MemberCardInfoJson, memberCardList } from './member_card_info';

const LoginResponseSchema = z
  .object({
    memberId: optionalText,
    memberName: optionalText,
    editStatus: optionalText,
    cards: memberCardList,
    accessToken: optionalText,
    userAccessToken: optionalText,
    /** The next step of the login flow. */
    resultCode: optionalText,
    isRegister: z
      .boolean()
      .nullish()
      .transform((value) => value ?? false),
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
  fromJson: (json: unknown): LoginResponse | undefined => LoginResponseSchema.safeParse(json).data,
  toJson,
  /** A login succeeded exactly when it handed out a non-empty bearer token. */
  isSuccess: (response: LoginResponse): boolean => !!response.accessToken,
  equals: (a: LoginResponse, b: LoginResponse): boolean => deepEqual(a, b),
  toText: (response: LoginResponse): string =>
    describeRecord('LoginResponse', { ...toJson(response), cards: response.cards.map(MemberCardInfo.toText) }),
});
