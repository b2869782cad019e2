// Reading the member backend's answers: a JSON object with `data` and `message`.

export type JsonObject = Record<string, unknown>;

export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer's `message` when it is a text. */
export const messageOf = (body: unknown): string | undefined =>
  isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;

/** A 2xx body that is not a JSON object is no answer of the member backend. */
export class MalformedAnswer extends Error {}

/** The body as a JSON object; throws MalformedAnswer otherwise. */
export const answerBody = (data: unknown): JsonObject => {
  if (!isJsonObject(data)) throw new MalformedAnswer('the answer is not a JSON object');
  return data;
};

/**
 * The texts with which the backend says it found nothing. The HTTP client turns a 500 carrying one into a
 * 200 without data; for a call that changes something that answer is a refusal, not a success.
 */
export const noDataTexts: readonly string[] = Object.freeze(['查無資料', '查无资料', '無符合的發票', '无符合的发票']);

/** The two of them that say "no such record". */
export const notFoundTexts: readonly string[] = Object.freeze(['查無資料', '查无资料']);

/** Whether the message holds one of the texts. */
export const saysAnyOf = (message: string | undefined, texts: readonly string[]): boolean =>
  message !== undefined && texts.some((text) => message.includes(text));
