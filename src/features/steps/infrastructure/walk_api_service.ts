import { z } from 'zod';
import type { DioException } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, type Failure, type Outcome, refused } from '@/core/models/endpoint_call';
import { answerBody, isJsonObject, type JsonObject } from '@/core/models/json_answer';
import { saysSucceeded } from '@/core/models/save_outcome';
import { textOrAbsent } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import {
  type WalkRedeemCode,
  WalkRedeemDetailOutput,
  type WalkRedeemResult,
  WalkSearchOutput,
} from '@/features/steps/domain/models/walk_models';

// The step challenge's client. Every failure becomes an absent result and a log line; the logs carry the
// error, never the request body.

/** The phone's local time as the search sends it: "2026-3-1 09:05:07". */
export const searchTimeOf = (time: Date): string => {
  const two = (value: number): string => String(value).padStart(2, '0');
  return (
    `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  );
};

const outOfGiftWords = ['已兌換完', '已領完', '已發放完'];

/**
 * The redeem result the backend's message stands for. A refusal answered with an error status is never
 * a success, whatever it says.
 */
export const redeemCodeOf = (message: string | undefined, mayHaveSucceeded: boolean): WalkRedeemCode => {
  if (mayHaveSucceeded && saysSucceeded(message)) return '00';
  if (message === undefined) return '-1';
  return outOfGiftWords.some((word) => message.includes(word)) ? '-2' : '-1';
};

const redeemAnswer = z.object({ message: textOrAbsent });

const redeemFailedText = '兌換失敗，請稍候再試';

const noBody: Failure = { message: 'no answer body' };

const isAbsent = (body: unknown): boolean => body === undefined || body === null || body === '';

/** `data` when it is present, else the whole body; both must be JSON objects. */
const dataOrBody = (body: unknown): JsonObject => {
  const object = answerBody(body);
  return object.data === undefined || object.data === null ? object : answerBody(object.data);
};

const valueOrAbsent = <T>(response: ApiResponse<T>): T | undefined => (response.success ? response.data : undefined);

type Logged = Readonly<{ transport: string; unknown: string }>;

const logLines = (call: string): Logged => ({
  transport: `❌ Walk ${call} API 錯誤: `,
  unknown: `❌ Walk ${call} 未知錯誤: `,
});

export class WalkApiService {
  constructor(
    private readonly client: DioClient,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The member's activities, redemption history and the backend's time. */
  async search(): Promise<WalkSearchOutput | undefined> {
    return valueOrAbsent(
      await this.call('search', {
        send: () => this.client.post('/app/Walk/Search.do', { filter: true, now: searchTimeOf(this.clock()) }),
        read: (body) => (isAbsent(body) ? refused(noBody.message) : answered(WalkSearchOutput.parse(dataOrBody(body)))),
      }),
    );
  }

  /** Claims the activity's reward with the member's steps and distance over its tally days. */
  async redeem(activeId: string, stepCount: number, milage: number): Promise<WalkRedeemResult | undefined> {
    const response = await this.call<WalkRedeemResult>('redeem', {
      send: () => this.client.post('/app/Walk/Redeem.do', { activeId, stepCount, milage }),
      read: (body) => {
        if (isAbsent(body)) return refused(noBody.message);
        const { message } = redeemAnswer.parse(answerBody(body));
        const result: WalkRedeemResult = { result: redeemCodeOf(message, true), message };
        logger.log(`📦 Walk redeem 回應: result=${result.result}, message=${message}`);
        return answered(result);
      },
      // An error status with a JSON object still says why: the rewards may be gone.
      refusalOf: (error) => {
        const body = error.response?.data;
        if (!isJsonObject(body)) return undefined;
        const parsed = redeemAnswer.safeParse(body);
        const message = parsed.success ? parsed.data.message : undefined;
        return { message: message ?? redeemFailedText, code: redeemCodeOf(message, false) };
      },
    });
    if (response.success) return response.data;
    const code = response.errorCode;
    return code === '-1' || code === '-2' ? { result: code, message: response.message } : undefined;
  }

  /** What each redemption of the activity gave. */
  async redeemDetail(activeId: string): Promise<WalkRedeemDetailOutput | undefined> {
    return valueOrAbsent(
      await this.call('redeemDetail', {
        send: () => this.client.post('/app/Walk/RedeemDetail.do', { activeId }),
        read: (body) =>
          isAbsent(body) ? refused(noBody.message) : answered(WalkRedeemDetailOutput.parse(dataOrBody(body))),
      }),
    );
  }

  /** The rules as HTML: `data.rule`, or a body that is the text itself. */
  async getRuleHtml(): Promise<string | undefined> {
    return valueOrAbsent(
      await this.call<string | undefined>('getRuleHtml', {
        send: () => this.client.get('/app/Walk/Rule.do'),
        read: (body) => {
          if (isAbsent(body)) return refused(noBody.message);
          if (typeof body === 'string') return answered(body);
          if (isJsonObject(body) && isJsonObject(body.data)) return answered(textOrAbsent.parse(body.data.rule));
          throw new TypeError('the rule answer is neither a text nor an object with a data object');
        },
      }),
    );
  }

  private call<T>(
    name: string,
    endpoint: Readonly<{
      send: Parameters<typeof callEndpoint>[0]['send'];
      read: (body: unknown) => Outcome<T>;
      refusalOf?: (error: DioException) => Failure | undefined;
    }>,
  ): Promise<ApiResponse<T>> {
    const lines = logLines(name);
    return callEndpoint({
      dataType: `Walk.${name}`,
      send: endpoint.send,
      answer: z.unknown(),
      read: endpoint.read,
      unexpected: (error) => {
        logger.log(`${lines.unknown}${describeError(error)}`);
        return { message: describeError(error) };
      },
      ownTransportFailure: (error) => {
        logger.log(`${lines.transport}${describeError(error)}`);
        return endpoint.refusalOf?.(error);
      },
    });
  }
}
