import type { UserInfo } from '@/features/member/domain/models/member_models';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A mobile number of ten digits as 0900-123-456; any other stays as stored; none is "-". */
export const formattedMobile = (mobile: string | undefined): string => {
  if (!present(mobile)) return '-';
  const digits = mobile.replace(/\D/g, '');
  return digits.length === 10 ? `${digits.slice(0, 4)}-${digits.slice(4, 7)}-${digits.slice(7)}` : mobile;
};

/** Year/month/day with month and day of two digits; "-" unless all three are there. */
export const formattedBirthday = (info: UserInfo | undefined): string => {
  const { birthYear, birthMonth, birthDay } = info ?? {};
  if (!present(birthYear) || !present(birthMonth) || !present(birthDay)) return '-';
  return `${birthYear}/${birthMonth.padStart(2, '0')}/${birthDay.padStart(2, '0')}`;
};

/** The member's information rows: name, mobile, birthday and e-mail, "-" for what is missing. */
export const memberInfoRows = (info: UserInfo | undefined): readonly (readonly [string, string])[] => [
  ['姓名', present(info?.name) ? info.name : '-'],
  ['手機號碼', formattedMobile(info?.mobile)],
  ['生日', formattedBirthday(info)],
  ['E-mail', present(info?.email) ? info.email : '-'],
];
