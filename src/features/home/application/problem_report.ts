import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { Validators } from '@/core/utils/validators';
import { SelectOption } from '@/core/widgets/inputs/select_option';
import { sendProblemReport, type UserInfo } from '@/features/member/application/member_providers';

// The problem reports of a member and of a guest: their categories, the checks in the order the forms run
// them, and the report as sent. The ID number, mobile number and e-mail never go into a log.

/** The categories both forms offer; there is no category 3. */
export const problemCategories: readonly SelectOption<number>[] = [
  SelectOption.of(0, '璐茉會員開通'),
  SelectOption.of(1, '新會員申辦開通'),
  SelectOption.of(2, 'Kiv卡登入'),
  SelectOption.of(4, '其他'),
];

/** A failed check: the warning dialog's message and title. */
export type ReportWarning = Readonly<{ message: string; title: '提示' | '錯誤' }>;

const hint = (message: string): ReportWarning => ({ message, title: '提示' });
const fault = (message: string): ReportWarning => ({ message, title: '錯誤' });

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const contactMissingText = '手機號碼或E-mail錯誤，請至客服中心辦理。';

export type MemberReportInput = Readonly<{ category?: number; description: string; userInfo?: UserInfo }>;

/** Who reports: the member's profile as stored, or the guest's fields trimmed. */
export type Reporter = Readonly<{ name?: string; idno?: string; tel?: string; email?: string }>;

/** A report that passed its form's checks: who reports, the category and the trimmed description. */
export type ReadyReport = Readonly<{ reporter: Reporter; category: number; description: string }>;

/** The first failing check, or the report ready to go. */
export type ReportCheck = Readonly<{ kind: 'warning'; warning: ReportWarning }> | (ReadyReport & { kind: 'ready' });

const warn = (warning: ReportWarning): ReportCheck => ({ kind: 'warning', warning });

/** The member form's checks in their order; the reporter is the profile as stored. */
export const checkMemberReport = ({ category, description, userInfo }: MemberReportInput): ReportCheck => {
  if (category === undefined) return warn(hint('請選擇問題類別'));
  if (description.trim() === '') return warn(hint('請輸入問題描述'));
  if (userInfo === undefined) return warn(fault('無法取得會員資訊，請重新登入'));
  if (!present(userInfo.mobile) || !present(userInfo.email)) return warn(fault(contactMissingText));
  const reporter = { name: userInfo.name, idno: userInfo.identifier, tel: userInfo.mobile, email: userInfo.email };
  return { kind: 'ready', reporter, category, description: description.trim() };
};

export type GuestReportInput = Readonly<{
  name: string;
  mobile: string;
  email: string;
  idNumber: string;
  category?: number;
  description: string;
}>;

const mobilePattern = /^09\d{8}$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The guest form's checks in their order, on the trimmed texts, which are also what is sent. */
export const checkGuestReport = (input: GuestReportInput): ReportCheck => {
  const name = input.name.trim();
  const mobile = input.mobile.trim();
  const email = input.email.trim();
  const idNumber = input.idNumber.trim();
  const description = input.description.trim();
  if (name === '') return warn(hint('請輸入姓名'));
  if (mobile === '' || email === '') return warn(fault(contactMissingText));
  if (!mobilePattern.test(mobile)) return warn(fault('手機號碼格式錯誤，請輸入10碼且以09開頭的手機號碼。'));
  if (!emailPattern.test(email)) return warn(fault('E-mail格式錯誤，請輸入正確的電子郵件地址。'));
  if (idNumber === '') return warn(hint('請輸入身分證字號'));
  if (!Validators.validateTaiwanId(idNumber)) return warn(fault('身分證字號格式錯誤，請輸入正確的身分證字號。'));
  if (input.category === undefined) return warn(hint('請選擇問題類別'));
  if (description === '') return warn(hint('請輸入問題描述'));
  return {
    kind: 'ready',
    reporter: { name, idno: idNumber, tel: mobile, email },
    category: input.category,
    description,
  };
};

/** Sends the report with the phone's model and then its system version; never rejects. */
export const sendReport = async (
  store: AppStore,
  { reporter, category, description }: ReadyReport,
): Promise<ApiResponse<boolean>> => {
  const device = store.get(deviceInfoHelperProvider);
  const phoneType = await device.getPhoneModel();
  const phoneVersion = await device.getOsVersion();
  return sendProblemReport(store, {
    name: reporter.name,
    idno: reporter.idno,
    tel: reporter.tel,
    phoneType,
    phoneVersion,
    category: String(category),
    content: description,
    email: reporter.email,
  });
};
