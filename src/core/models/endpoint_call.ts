import { z } from 'zod';
import { type DioException, type HttpResponse, isDioException } from '@/core/exceptions/dio_exception';
import { ApiResponse } from './api_response';
import { isJsonObject, type JsonObject, messageOf, noDataTexts, saysAnyOf } from './json_answer';
import { apiResponseFromTransport, defaultTransportWording, type TransportWording } from './transport_error_response';
import { flagOrAbsent, textOrAbsent } from './wire_fields';

// One way to call a member-backend endpoint: send, check the status, read the answer with its schema
// (most often `envelope(dataSchema)`), tell a refusal inside a 200 from a success, and word every failure.

const envelopeHead = z.object({ message: textOrAbsent, success: flagOrAbsent });

/** The answer's `message` and top-level `success`; either of another kind makes the answer unreadable. */
export type EnvelopeHead = z.output<typeof envelopeHead>;

/** The member backend's answer: `message`, `success` and `data` read with the given schema. */
export const envelope = <D extends z.ZodType>(data: D) => envelopeHead.extend({ data });

/** An answer read for its head alone; `data` is left as it came. */
export const headOnly = envelope(z.unknown().optional());

/** A `message` that is a text; one of another kind reads as none and does not make the answer unreadable. */
export const messageIfText = z
  .unknown()
  .transform((value) => (typeof value === 'string' ? value : undefined))
  .optional();

/** Any JSON object as an answer: its `message` when it is a text, and `data` read with the given schema. */
export const lenientEnvelope = <D extends z.ZodType>(data: D) => z.object({ message: messageIfText, data });

/**
 * A save's answer: any JSON object. Its `data` and `message`, of whatever kind, are weighed by the save's
 * own rule (`saveOutcome`), so neither makes it unreadable.
 */
export const saveAnswer = z.looseObject({ data: z.unknown().optional(), message: z.unknown().optional() });

/** Any JSON object, handed on as it came for a record's own schema to read. */
export const anyObject = z.looseObject({}).transform((value): unknown => value);

/** A field that holds a record when it is a JSON object (whose fields must fit); anything else is absent. */
export const objectOrAbsent = <D>(record: z.ZodType<D>) =>
  z
    .union([
      anyObject.pipe(record),
      z
        .unknown()
        .refine((value) => !isJsonObject(value))
        .transform((): D | undefined => undefined),
    ])
    .optional();

/**
 * An answer whose `data` is a JSON object, read with `data` (a field that does not fit fails the answer);
 * any other answer (no object, `data` missing, null or no object) reads as one without data.
 */
export const dataObjectOrNone = <D>(data: z.ZodType<D>) =>
  z.union([
    z.object({ data: anyObject.pipe(data) }),
    z
      .unknown()
      .refine((body) => !(isJsonObject(body) && isJsonObject(body.data)))
      .transform((): { data?: D } => ({ data: undefined })),
  ]);

export type Failure = Readonly<{ message: string; code?: string }>;

/** What an endpoint makes of a readable answer: data with its success text, or a refusal. */
export type Outcome<T> = Readonly<{ data: T; message?: string }> | Readonly<{ refused: Failure }>;

export const answered = <T>(data: T, message?: string): Outcome<T> => ({ data, message });
export const refused = (message: string, code?: string): Outcome<never> => ({ refused: { message, code } });

/** The data, or without it a refusal in the server's words (else `fallback`). */
export const dataOrRefusal = <T>(
  answer: Readonly<{ data?: T; message?: string }>,
  fallback: Failure,
  success?: string,
): Outcome<T> =>
  answer.data === undefined
    ? refused(answer.message ?? fallback.message, fallback.code)
    : answered(answer.data, answer.message ?? success);

/**
 * A 200 of a call that changes something and refuses: `success` false, or the client's rewritten no-data
 * answer. The refusal shows the server's message, else `fallback`.
 */
export const refusedWhenFalseOrNoData =
  (fallback: string, code: string) =>
  ({ message, success }: EnvelopeHead, body: JsonObject): Failure | undefined =>
    success === false || ((body.data === undefined || body.data === null) && saysAnyOf(message, noDataTexts))
      ? { message: message ?? fallback, code }
      : undefined;

export type Endpoint<A, T> = Readonly<{
  /** The data type's name the envelope carries. */
  dataType: string;
  send: () => Promise<HttpResponse>;
  /** A completed answer whose status is not 200; without it such an answer is read like a 200. */
  failed?: Failure | ((body: unknown) => Failure);
  /** Read from the head before the data: a refusal without readable data still shows the server's reason. */
  refusal?: (head: EnvelopeHead, body: JsonObject) => Failure | undefined;
  /** The schema of the whole answer. */
  answer: z.ZodType<A>;
  read: (answer: A) => Outcome<T> | Promise<Outcome<T>>;
  /** Any other failure: an answer that does not fit, a failed conversion. */
  unexpected: Failure | ((error: unknown) => Failure);
  /** A transport failure this endpoint words itself (a 500 that carries the backend's refusal). */
  ownTransportFailure?: (error: DioException) => Failure | undefined;
  /**
   * What a failed request still answers (an error status whose body names the next step), or undefined:
   * then it is the transport failure it is.
   */
  answerOfError?: (error: DioException) => Outcome<T> | undefined;
}>;

const errorOf = <T>(failure: Failure, dataType: string): ApiResponse<T> =>
  ApiResponse.error<T>(failure.message, failure.code, dataType);

/** Calls the endpoint; never rejects. `wording` is the repository's wording of transport failures. */
export const callEndpoint = async <A, T>(
  endpoint: Endpoint<A, T>,
  wording: TransportWording = defaultTransportWording,
): Promise<ApiResponse<T>> => {
  const { dataType, failed } = endpoint;
  const readAnswer = async (body: unknown): Promise<ApiResponse<T>> => {
    if (endpoint.refusal) {
      if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
      const refusal = endpoint.refusal(envelopeHead.parse(body), body);
      if (refusal) return errorOf(refusal, dataType);
    }
    return responseOf(await endpoint.read(endpoint.answer.parse(body)));
  };
  const responseOf = (outcome: Outcome<T>): ApiResponse<T> =>
    'refused' in outcome
      ? errorOf(outcome.refused, dataType)
      : ApiResponse.success<T>(outcome.data, outcome.message, dataType);
  try {
    const response = await endpoint.send();
    if (response.status !== 200 && failed !== undefined) {
      return errorOf(typeof failed === 'function' ? failed(response.data) : failed, dataType);
    }
    return await readAnswer(response.data);
  } catch (error) {
    const { unexpected } = endpoint;
    if (!isDioException(error))
      return errorOf(typeof unexpected === 'function' ? unexpected(error) : unexpected, dataType);
    const answer = endpoint.answerOfError?.(error);
    if (answer) return responseOf(answer);
    const own = endpoint.ownTransportFailure?.(error);
    return own ? errorOf(own, dataType) : apiResponseFromTransport<T>(error, dataType, wording);
  }
};

/** The text `message` of a failed request's answer. */
export const serverMessageOf = (error: DioException): string | undefined => messageOf(error.response?.data);

/** A 500 that carries a message is the backend's refusal, with this code. */
export const refusalOn500 =
  (code: string) =>
  (error: DioException): Failure | undefined => {
    const message = error.statusCode === 500 ? serverMessageOf(error) : undefined;
    return message === undefined ? undefined : { message, code };
  };
