import { z } from 'zod';
import type { DioException } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, type Failure, type Outcome, refused } from '@/core/models/endpoint_call';
import { isJsonObject, type JsonObject } from '@/core/models/json_answer';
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

const redeemFailedText = '兌換失敗，請稍候再試';

const noBody: Failure = { message: 'no answer body' };

/** An empty answer: no body, null or an empty text. */
const absentBody = z.union([z.undefined(), z.null(), z.literal('')]).transform(() => undefined);

/** Either an absent body or one read with `schema`. */
const orAbsent = <S extends z.ZodType>(schema: S) => z.union([absentBody, schema]);

/**
 * The member backend's answer read for its `data` when that is present and not null; otherwise the whole
 * body stands for it (the client's rewritten "no data" answer among them). Both must be JSON objects.
 */
const dataOrWholeBody = <T>(schema: z.ZodType<T, unknown>) =>
  orAbsent(
    z
      .custom<JsonObject>(isJsonObject, 'the answer is not a JSON object')
      .transform((body): unknown => (body.data === undefined || body.data === null ? body : body.data))
      .pipe(schema),
  );

const searchAnswer = dataOrWholeBody(WalkSearchOutput);
const redeemDetailAnswer = dataOrWholeBody(WalkRedeemDetailOutput);

/** The redemption says how it went in its `message` alone. */
const redeemAnswer = orAbsent(z.object({ message: textOrAbsent }));

/** The rules: `data.rule` (text or absent) of an object whose `data` is one, or a body that is the text. */
const ruleAnswer = orAbsent(
  z.union([
    z.string().transform((rule) => ({ rule })),
    z.object({ data: z.object({ rule: textOrAbsent }) }).transform(({ data }) => ({ rule: data.rule })),
  ]),
);

/** An absent body is a failure; anything else is the data. */
const presentOrRefused = <T>(read: T | undefined): Outcome<T> =>
  read === undefined ? refused(noBody.message) : answered(read);

/**
 * What every walk call shares: its data type's name and its log lines ("❌ Walk search API 錯誤: " for a
 * transport failure, "❌ Walk search 未知錯誤: " for anything unreadable). `refusalOf` reads a transport
 * failure that still says why.
 */
const walkCall = (name: string, refusalOf?: (error: DioException) => Failure | undefined) => ({
  dataType: `Walk.${name}`,
  unexpected: (error: unknown): Failure => {
    logger.log(`❌ Walk ${name} 未知錯誤: ${describeError(error)}`);
    return { message: describeError(error) };
  },
  ownTransportFailure: (error: DioException): Failure | undefined => {
    logger.log(`❌ Walk ${name} API 錯誤: ${describeError(error)}`);
    return refusalOf?.(error);
  },
});

/** An error status with a JSON object still says why: the rewards may be gone. */
const redeemRefusalOf = (error: DioException): Failure | undefined => {
  const body = error.response?.data;
  if (!isJsonObject(body)) return undefined;
  const parsed = z.object({ message: textOrAbsent }).safeParse(body);
  const message = parsed.success ? parsed.data.message : undefined;
  return { message: message ?? redeemFailedText, code: redeemCodeOf(message, false) };
};

/**
 * The step challenge's client. Every call answers an `ApiResponse` and never rejects; a failure is a log
 * line and an error envelope. The logs carry the error, never the request body.
 */
export class WalkApiService {
  constructor(
    private readonly client: DioClient,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The member's activities, redemption history and the backend's time. */
  search(): Promise<ApiResponse<WalkSearchOutput>> {
    return callEndpoint({
      ...walkCall('search'),
      send: () => this.client.post('/app/Walk/Search.do', { filter: true, now: searchTimeOf(this.clock()) }),
      answer: searchAnswer,
      read: presentOrRefused,
    });
  }

  /**
   * Claims the activity's reward with the member's steps and distance over its tally days. Every readable
   * answer is a result ("00", "-1" or "-2" by its message); a refusal with an error status that still says
   * why is an error envelope whose code is its result ("-1" or "-2").
   */
  redeem(activeId: string, stepCount: number, milage: number): Promise<ApiResponse<WalkRedeemResult>> {
    return callEndpoint({
      ...walkCall('redeem', redeemRefusalOf),
      send: () => this.client.post('/app/Walk/Redeem.do', { activeId, stepCount, milage }),
      answer: redeemAnswer,
      read: (answer) => {
        if (answer === undefined) return refused(noBody.message);
        const { message } = answer;
        const result: WalkRedeemResult = { result: redeemCodeOf(message, true), message };
        logger.log(`📦 Walk redeem 回應: result=${result.result}, message=${message}`);
        return answered(result);
      },
    });
  }

  /** What each redemption of the activity gave. */
  redeemDetail(activeId: string): Promise<ApiResponse<WalkRedeemDetailOutput>> {
    return callEndpoint({
      ...walkCall('redeemDetail'),
      send: () => this.client.post('/app/Walk/RedeemDetail.do', { activeId }),
      answer: redeemDetailAnswer,
      read: presentOrRefused,
    });
  }

  /** The rules as HTML: `data.rule`, or a body that is the text itself; a success may carry none. */
  getRuleHtml(): Promise<ApiResponse<string | undefined>> {
    return callEndpoint({
      ...walkCall('getRuleHtml'),
      send: () => this.client.get('/app/Walk/Rule.do'),
      answer: ruleAnswer,
      read: (answer) => (answer === undefined ? refused(noBody.message) : answered(answer.rule)),
    });
  }
}
