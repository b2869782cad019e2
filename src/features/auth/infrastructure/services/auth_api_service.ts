import { isDioException, isNetworkFailure } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint } from '@/core/models/endpoint_call';
import { isJsonObject } from '@/core/models/json_answer';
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

/** The text shown for a failure: the server's message when it sent one. */
const parseErrorMessage = (error: unknown): string => {
  try {
    const body = isDioException(error) ? error.response?.data : undefined;
    if (isJsonObject(body) && body.message !== undefined && body.message !== null) return String(body.message);
  } catch {
    // A message that cannot be turned into text is no message.
  }
  return isNetworkFailure(error) ? networkFailureText : systemFailureText;
};

/**
 * The forgotten-password and invitation-code requests, which bypass the session. Neither rejects: every
 * failure is an error answer worded for the member, and `ForgetPasswordResponse.ofAnswer` /
 * `RecommendedResponse.ofAnswer` fold an answer into the page's own result.
 */
export class AuthApiService {
  /** Borrowed from the store; the service keeps nothing between calls. */
  constructor(private readonly _dioClient: DioClient) {}

  forgetPassword(account: string, mobile: string): Promise<ApiResponse<ForgetPasswordResponse>> {
    const request: ForgetPasswordRequest = { account, mobile };
    return callEndpoint({
      dataType: 'ForgetPasswordResponse',
      send: () => this._dioClient.post('/app/Member/ForgetPassword.do', ForgetPasswordRequest.toJson(request)),
      answer: ForgetPasswordResponse,
      read: (response) => answered(response, response.message),
      // An error status with a well-formed body carries the backend's own data and message.
      answerOfError: (error) => {
        const read = ForgetPasswordResponse.safeParse(error.response?.data);
        return read.success ? answered(read.data, read.data.message) : undefined;
      },
      unexpected: (error) => ({ message: parseErrorMessage(error) }),
      ownTransportFailure: (error) => ({ message: parseErrorMessage(error) }),
    });
  }

  submitRecommendedCode(recommendedKind: string, recommendedCode: string): Promise<ApiResponse<RecommendedResponse>> {
    const request: RecommendedRequest = { recommendedKind, recommendedCode };
    const failure = (error: unknown) => ({ message: parseErrorMessage(error), code: submitFailedCode });
    return callEndpoint({
      dataType: 'RecommendedResponse',
      send: () => this._dioClient.post('/app/Member/Recommended.do', RecommendedRequest.toJson(request)),
      answer: RecommendedApiResponse,
      read: (answer) => {
        const response = RecommendedResponse.fromApiResponse(answer);
        return answered(response, response.message);
      },
      unexpected: failure,
      ownTransportFailure: failure,
    });
  }
}

const submitFailedCode = 'SUBMIT_FAILED';

/** A page's own service over the store's member-backend client; the page keeps it for its life. */
export const createAuthApiService = (store: Pick<AppStore, 'get'>): AuthApiService =>
  new AuthApiService(store.get(dioClientProvider));
