import { z } from 'zod';
import type { ApiResponse } from '@/core/models/api_response';
import { saysSucceeded } from '@/core/models/save_outcome';
import { flagOrAbsent, recordOrAbsent, textOrAbsent } from '@/core/models/wire_fields';
import { readWith, recordOperations } from '@/core/models/wire_record';

// The bodies and answers of the forgotten-password and invitation-code requests. Null and a missing
// key read as absent; a value of another JSON type fails the reading (fromJson answers undefined).
// The request texts hold an account and a mobile number: never log them.

const ForgetPasswordRequestSchema = z.object({ account: z.string(), mobile: z.string() }).readonly();
export type ForgetPasswordRequest = z.infer<typeof ForgetPasswordRequestSchema>;
export const ForgetPasswordRequest = Object.assign(
  ForgetPasswordRequestSchema,
  recordOperations<ForgetPasswordRequest>('ForgetPasswordRequest', (r) => ({ account: r.account, mobile: r.mobile })),
);

const ForgetPasswordDataSchema = z
  .object({
    /** "0": the SMS password was sent; any other code is a login result code. */
    resultCode: textOrAbsent,
  })
  .readonly();
export type ForgetPasswordData = z.infer<typeof ForgetPasswordDataSchema>;
export const ForgetPasswordData = Object.assign(ForgetPasswordDataSchema, {
  ...recordOperations<ForgetPasswordData>('ForgetPasswordData', (d) => ({ resultCode: d.resultCode ?? null })),
  fromJson: readWith(ForgetPasswordDataSchema),
});

const ForgetPasswordResponseSchema = z
  .object({
    data: recordOrAbsent(ForgetPasswordData),
    /** The server's message, or the failure text of the service. */
    message: textOrAbsent,
  })
  .readonly();
export type ForgetPasswordResponse = z.infer<typeof ForgetPasswordResponseSchema>;
export const ForgetPasswordResponse = Object.assign(ForgetPasswordResponseSchema, {
  ...recordOperations<ForgetPasswordResponse>('ForgetPasswordResponse', (r) => ({
    data: r.data ? ForgetPasswordData.toJson(r.data) : null,
    message: r.message ?? null,
  })),
  fromJson: readWith(ForgetPasswordResponseSchema),
  /** The page's result of an answer: the backend's record, or on failure no data and the failure's text. */
  ofAnswer: (answer: ApiResponse<ForgetPasswordResponse>): ForgetPasswordResponse =>
    answer.data ?? { data: undefined, message: answer.message },
});

const RecommendedRequestSchema = z
  .object({
    /** "1" a personal invitation, "2" a counter (staff) invitation. */
    recommendedKind: z.string(),
    recommendedCode: z.string(),
  })
  .readonly();
export type RecommendedRequest = z.infer<typeof RecommendedRequestSchema>;
export const RecommendedRequest = Object.assign(
  RecommendedRequestSchema,
  recordOperations<RecommendedRequest>('RecommendedRequest', (r) => ({
    recommendedKind: r.recommendedKind,
    recommendedCode: r.recommendedCode,
  })),
);

const RecommendedApiResponseSchema = z
  .object({
    data: flagOrAbsent,
    message: textOrAbsent,
  })
  .readonly();
/** The invitation-code answer as the backend sends it. */
export type RecommendedApiResponse = z.infer<typeof RecommendedApiResponseSchema>;
export const RecommendedApiResponse = Object.assign(RecommendedApiResponseSchema, {
  ...recordOperations<RecommendedApiResponse>('RecommendedApiResponse', (r) => ({
    data: r.data ?? null,
    message: r.message ?? null,
  })),
  fromJson: readWith(RecommendedApiResponseSchema),
});

/** Whether the backend's message says the code was accepted. Its `data` flag is not trusted for this. */
export const isAcceptedMessage = saysSucceeded;

const RecommendedResponseSchema = z
  .object({
    success: z.boolean(),
    /** The text to show the member. */
    message: z.string(),
    /** "SUBMIT_FAILED" when the request itself failed. */
    errorCode: textOrAbsent,
    /** Nothing sets it; kept so that the written form has the key. */
    rewardData: z.record(z.string(), z.unknown()).optional(),
  })
  .readonly();
/** What the service answers for an invitation code. */
export type RecommendedResponse = z.infer<typeof RecommendedResponseSchema>;
export const RecommendedResponse = Object.assign(RecommendedResponseSchema, {
  ...recordOperations<RecommendedResponse>('RecommendedResponse', (r) => ({
    success: r.success,
    message: r.message,
    errorCode: r.errorCode ?? null,
    rewardData: r.rewardData ?? null,
  })),
  fromApiResponse: (answer: RecommendedApiResponse): RecommendedResponse => ({
    success: isAcceptedMessage(answer.message),
    message: answer.message ?? '',
  }),
  /** The page's result of an answer: the backend's verdict, or on failure the failure's text and code. */
  ofAnswer: (answer: ApiResponse<RecommendedResponse>): RecommendedResponse =>
    answer.data ?? { success: false, message: answer.message, errorCode: answer.errorCode },
});
