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
