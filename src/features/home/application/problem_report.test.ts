/*
 * Checks a problem report from form input to request body. The guest and member checks each return
 * either the first warning or a ready report, and the last tests pass a ready one to sendReport
 * and read the recorded request. Each form starts from a valid sample, so a changed field shows
 * which check it trips; rows with several faults show the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  checkGuestReport,
  checkMemberReport,
  type GuestReportInput,
  problemCategories,
  sendReport,
} from './problem_report';

const contactMissing = '手機號碼或E-mail錯誤，請至客服中心辦理。';
const mobileFormat = '手機號碼格式錯誤，請輸入10碼且以09開頭的手機號碼。';
const emailFormat = 'E-mail格式錯誤，請輸入正確的電子郵件地址。';
const idFormat = '身分證字號格式錯誤，請輸入正確的身分證字號。';

/**
 * Passes all the guest checks. By the usual Taiwan ID checksum A123456789 adds up to 130, a
 * multiple of ten; ending in 8 it gives 129, which is why that row below fails.
 */
const guest: GuestReportInput = {
  name: '林小華',
  mobile: '0912345678',
  email: 'hua@example.com',
  idNumber: 'A123456789',
  category: 4,
  description: '無法登入',
};

/**
 * Flattens a check to its message and title, or to "ready", so a table row can hold the expected
 * result as plain data.
 */
const warningOf = (check: ReturnType<typeof checkGuestReport>) =>
  check.kind === 'warning' ? [check.warning.message, check.warning.title] : 'ready';

describe("the guest form's checks, each input reaching its first failing one", () => {
  // Order matters where several fields fail: the empty form reports the name, and a missing
  // category comes before a missing description. Texts are trimmed first, so an e-mail of one
  // space counts as missing, not as badly formed.
  it.each<[string, Partial<GuestReportInput>, string | readonly string[]]>([
    [
      'an empty form',
      { name: '', mobile: '', email: '', idNumber: '', category: undefined, description: '' },
      ['請輸入姓名', '提示'],
    ],
    ['a name of spaces', { name: '   ' }, ['請輸入姓名', '提示']],
    ['no mobile, with an e-mail', { mobile: '' }, [contactMissing, '錯誤']],
    ['a mobile, no e-mail', { email: ' ' }, [contactMissing, '錯誤']],
    ['a mobile beginning 08', { mobile: '0812345678' }, [mobileFormat, '錯誤']],
    ['nine digits beginning 09', { mobile: '091234567' }, [mobileFormat, '錯誤']],
    ['a mobile with dashes', { mobile: '0912-345-678' }, [mobileFormat, '錯誤']],
    ['an e-mail without a domain', { email: 'hua@example' }, [emailFormat, '錯誤']],
    ['an e-mail with a one-letter ending', { email: 'hua@example.c' }, [emailFormat, '錯誤']],
    ['no ID number', { idNumber: '' }, ['請輸入身分證字號', '提示']],
    ['an ID number with a wrong check digit', { idNumber: 'A123456788' }, [idFormat, '錯誤']],
    ['an ID number with a wrong second character', { idNumber: 'A323456789' }, [idFormat, '錯誤']],
    ['no category', { category: undefined }, ['請選擇問題類別', '提示']],
    ['a description of spaces', { description: '  \n ' }, ['請輸入問題描述', '提示']],
    ['no category and no description', { category: undefined, description: '' }, ['請選擇問題類別', '提示']],
    ['a valid ID number in lower case', { idNumber: 'a123456789' }, 'ready'],
    ['everything filled in', {}, 'ready'],
  ])('%s', (_case, change, expected) => {
    expect(warningOf(checkGuestReport({ ...guest, ...change }))).toEqual(expected);
  });

  it('reports the trimmed texts', () => {
    const check = checkGuestReport({
      ...guest,
      name: ' 林小華 ',
      mobile: ' 0912345678',
      email: 'hua@example.com ',
      idNumber: ' A123456789 ',
      description: '  無法登入  ',
    });
    // The ID number is trimmed but keeps its case; the reporter carries exactly the texts that
    // were checked.
    expect(check).toEqual({
      kind: 'ready',
      reporter: { name: '林小華', idno: 'A123456789', tel: '0912345678', email: 'hua@example.com' },
      category: 4,
      description: '無法登入',
    });
  });
});

describe("the member form's checks", () => {
  // The spaces in this mobile would fail the guest form's pattern. The member form only asks that
  // mobile and e-mail aren't empty, so the profile passes.
  const member = UserInfo.parse({
    name: '王小明',
    identifier: 'A123456789',
    mobile: '0912 345 678',
    email: 'ming@example.com',
  });

  // The second row fails on category, description and profile at once and still gives only the
  // category's warning. Category 0 is a real choice: the check compares with undefined, so a plain
  // truth test there would refuse it.
  it.each<[string, Parameters<typeof checkMemberReport>[0], string | readonly string[]]>([
    ['no category', { description: '無法登入', userInfo: member }, ['請選擇問題類別', '提示']],
    ['no category nor description', { description: '', userInfo: undefined }, ['請選擇問題類別', '提示']],
    ['a description of spaces', { category: 0, description: '   ', userInfo: member }, ['請輸入問題描述', '提示']],
    ['no profile', { category: 0, description: '無法登入' }, ['無法取得會員資訊，請重新登入', '錯誤']],
    [
      'a profile without a mobile',
      { category: 0, description: 'x', userInfo: { ...member, mobile: undefined } },
      [contactMissing, '錯誤'],
    ],
    [
      'a profile with an empty e-mail',
      { category: 0, description: 'x', userInfo: { ...member, email: '' } },
      [contactMissing, '錯誤'],
    ],
    ['a complete profile', { category: 0, description: 'x', userInfo: member }, 'ready'],
  ])('%s', (_case, input, expected) => {
    expect(warningOf(checkMemberReport(input))).toEqual(expected);
  });

  it('reports the profile as stored, the mobile not reformatted', () => {
    expect(checkMemberReport({ category: 2, description: ' 卡片無法登入 ', userInfo: member })).toEqual({
      kind: 'ready',
      reporter: { name: '王小明', idno: 'A123456789', tel: '0912 345 678', email: 'ming@example.com' },
      category: 2,
      description: '卡片無法登入',
    });
  });
});

describe('the report as sent', () => {
  it('offers the categories 0, 1, 2 and 4 in order', () => {
    expect(problemCategories.map(({ value, label }) => [value, label])).toEqual([
      [0, '璐茉會員開通'],
      [1, '新會員申辦開通'],
      [2, 'Kiv卡登入'],
      [4, '其他'],
    ]);
  });

  // The category goes as text, and 0 must arrive as "0" instead of being dropped as an empty
  // value.
  it.each([
    [4, '4'],
    [0, '0'],
  ])(
    'category %i goes as %j, with every key in order, the phone named and the device type "A"',
    async (category, sent) => {
      // The fake phone is a Google Pixel 8 on Android 14.
      const { store } = await createTestStore();
      // Recording starts before sendReport so that its request is caught.
      const recorded = recordRequests();
      const check = checkGuestReport({ ...guest, category });
      // Narrows the union, since sendReport takes only a ready report; it also stops the test here
      // if the sample no longer passes the checks.
      if (check.kind !== 'ready') throw new Error('the report should be ready');
      expect(await sendReport(store, check)).toMatchObject({ success: true, message: '問題回報成功' });
      const [body] = await recorded.jsonBodies('ReportIssue');
      // Comparing the entries as a list of pairs checks the key order too, which comparing objects
      // would ignore. deviceType isn't among the fields sendReport hands over, so this also covers
      // what is added after it.
      expect(Object.entries(body as object)).toEqual([
        ['name', '林小華'],
        ['idno', 'A123456789'],
        ['tel', '0912345678'],
        ['phoneType', 'Google Pixel 8'],
        ['phoneVersion', 'Android 14（API 34）'],
        ['category', sent],
        ['content', '無法登入'],
        ['email', 'hua@example.com'],
        ['deviceType', 'A'],
      ]);
    },
  );
});
