import { isDioException, isNetworkFailure } from '@/core/exceptions/dio_exception';
import { answerBody, isJsonObject } from '@/core/models/json_answer';
import type { AppStore } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import {
  ForgetPasswordRequest,
  ForgetPasswordResponse,
  RecommendedApiResponse,
  RecommendedRequest,
  RecommendedResponse,
} from '@/features/auth/infrastructure/models/recommended_models';

const networkFailureText = '網路連線異常，請稍候再試';
const systemFailureText = '系統錯誤，請稍候再試';

/** A reading that did not fit its record; it ends like any other unexpected failure. */
class UnreadableAnswer extends Error {}

/**
 * The forgotten-password and invitation-code requests, which bypass the session. Each call answers
 * its own small result and never rejects: every failure is folded into the result's message.
 */
export class AuthApiService {
  /** Borrowed from the store; the service keeps nothing between calls. */
  constructor(private readonly _dioClient: DioClient) {}

  async forgetPassword(account: string, mobile: string): Promise<ForgetPasswordResponse> {
    try {
      const request: ForgetPasswordRequest = { account, mobile };
      const response = await this._dioClient.post(
        '/app/Member/ForgetPassword.do',
        ForgetPasswordRequest.toJson(request),
      );
      return readForgetPassword(answerBody(response.data));
    } catch (error) {
      // An error status with a well-formed body carries the backend's own data and message.
      const body = isDioException(error) ? error.response?.data : undefined;
      if (isJsonObject(body)) {
        const read = ForgetPasswordResponse.fromJson(body);
        if (read !== undefined) return read;
      }
      return { message: this._parseErrorMessage(error) };
    }
  }

  async submitRecommendedCode(recommendedKind: string, recommendedCode: string): Promise<RecommendedResponse> {
    try {
      const request: RecommendedRequest = { recommendedKind, recommendedCode };
      const response = await this._dioClient.post('/app/Member/Recommended.do', RecommendedRequest.toJson(request));
      const answer = RecommendedApiResponse.fromJson(answerBody(response.data));
      if (answer === undefined) throw new UnreadableAnswer('the invitation answer does not fit its record');
      return RecommendedResponse.fromApiResponse(answer);
    } catch (error) {
      return { success: false, message: this._parseErrorMessage(error), errorCode: 'SUBMIT_FAILED' };
    }
  }

  /** The text shown for a caught failure: the server's message when it sent one. */
  private _parseErrorMessage(error: unknown): string {
    try {
      const body = isDioException(error) ? error.response?.data : undefined;
      if (isJsonObject(body) && body.message !== undefined && body.message !== null) return String(body.message);
    } catch {
      // A message that cannot be turned into text is no message.
    }
    return isNetworkFailure(error) ? networkFailureText : systemFailureText;
  }
}

const readForgetPassword = (body: unknown): ForgetPasswordResponse => {
  const read = ForgetPasswordResponse.fromJson(body);
  if (read === undefined) throw new UnreadableAnswer('the forgotten-password answer does not fit its record');
  return read;
};

/** A page's own service over the store's member-backend client; the page keeps it for its life. */
export const createAuthApiService = (store: Pick<AppStore, 'get'>): AuthApiService =>
  new AuthApiService(store.get(dioClientProvider));
