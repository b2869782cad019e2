/*
 * Exercises how callEndpoint treats a failed request whose body may still be an answer, and how
 * dataObjectOrNone sorts bodies into data, no data or a misfit. In the first part `send` throws,
 * so control goes to the catch branch, which asks answerOfError first and ownTransportFailure only
 * when that gives undefined. The second part parses bodies with the schema directly.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { DioException, DioExceptionType, type HttpResponse } from '@/core/exceptions/dio_exception';
import { answered, callEndpoint, dataObjectOrNone } from './endpoint_call';

const record = z.object({ code: z.string() });

const failedWith = (status: number, data: unknown) => async (): Promise<HttpResponse> => {
  throw new DioException({
    type: DioExceptionType.badResponse,
    message: `status ${status}`,
    url: '/app/A.do',
    response: { status, data, headers: {} } as unknown as HttpResponse,
  });
};

const call = (send: () => Promise<HttpResponse>, readsError: boolean) =>
  callEndpoint({
    dataType: 'R',
    send,
    answer: z.object({ data: record }),
    // Not reached here, since `send` throws in each case; the text 'read' would reveal a success
    // that came by the normal path.
    read: ({ data }) => answered(data, 'read'),
    unexpected: { message: 'unexpected' },
    ownTransportFailure: () => ({ message: 'transport', code: 'T' }),
    answerOfError: (error) => {
      const read = z.object({ data: record }).safeParse(error.response?.data);
      // Both conditions must hold: { data: { code: '4' } } becomes a success when `readsError` is
      // true, while a false flag or `data: 'x'` gives undefined and ends in 'transport'.
      return readsError && read.success ? answered(read.data.data, 'from the error') : undefined;
    },
  });

describe('an error status that still answers', () => {
  it.each([
    [
      'reads a body that fits',
      { data: { code: '4' } },
      true,
      { success: true, data: { code: '4' }, message: 'from the error' },
    ],
    [
      'is the transport failure when the body does not fit',
      { data: 'x' },
      true,
      { success: false, message: 'transport' },
    ],
    ['is the transport failure when the endpoint does not ask', { data: { code: '4' } }, false, { success: false }],
  ])('%s', async (_case, body, reads, expected) => {
    // No catch is needed, because callEndpoint turns the thrown exception into an envelope.
    const answer = await call(failedWith(400, body), reads);
    expect(answer).toMatchObject(expected);
  });
});

describe('dataObjectOrNone', () => {
  const schema = dataObjectOrNone(record);
  it.each([
    ['a data object', { data: { code: '1' } }, { data: { code: '1' } }],
    ['no data', { message: 'x' }, { data: undefined }],
    ['data null', { data: null }, { data: undefined }],
    ['data that is a list', { data: [1] }, { data: undefined }],
    ['a body that is no object', 'ok', { data: undefined }],
  ])('reads %s', (_case, body, expected) => {
    expect(schema.parse(body)).toEqual(expected);
  });

  it('fails a data object whose fields do not fit', () => {
    // The union's second branch refuses a body whose `data` is an object, so a number as `code`
    // fails the parse instead of passing as absent data.
    expect(schema.safeParse({ data: { code: 1 } }).success).toBe(false);
  });
});
