/*
 * Pins down how WalkApiService turns the backend's answers into the app's records, and how
 * `giftsOf` decodes an activity's gifts. The client comes from a test store and talks to mocked
 * handlers, so status codes, missing bodies and malformed data go through its real handling. The
 * log line keeps two failures apart: a request that failed, and an answer that came but could not
 * be read. Both usually give undefined; a redemption is the exception, since an error status with
 * an object body still gives a result.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { giftsOf } from '@/features/steps/domain/models/walk_models';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { redeemCodeOf, searchTimeOf, WalkApiService } from './walk_api_service';

const search = '*/api/app/Walk/Search.do';
const redeem = '*/api/app/Walk/Redeem.do';
const detail = '*/api/app/Walk/RedeemDetail.do';
const rule = '*/api/app/Walk/Rule.do';

/**
 * The clock is passed in so that a test can fix the time the search sends; by default it is the
 * real one.
 */
const serviceAt = async (clock: () => Date = () => new Date()) => {
  const { store } = await createTestStore();
  return new WalkApiService(store.get(dioClientProvider), clock);
};

const answering = (path: string, reply: () => Response, method: 'post' | 'get' = 'post') =>
  server.use(method === 'post' ? http.post(path, reply) : http.get(path, reply));

/**
 * The fraction in 8000.9 is there to be cut: the search must read it as 8000, not round it to
 * 8001.
 */
const activity = { activeId: 'A1', activeName: '健走', stepRequirement: 8000.9, giftsJson: '[]' };

describe('the search', () => {
  it('sends the phone’s local time without leading zeros on month and day', async () => {
    let sent: unknown;
    server.use(
      http.post(search, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: { activities: [] } });
      }),
    );
    const service = await serviceAt(() => new Date(2026, 2, 1, 9, 5, 7));
    await service.search();
    // The date part alone drops its zeros; the time keeps two digits throughout, so 9:05:07 goes
    // out as 09:05:07.
    expect(sent).toEqual({ filter: true, now: '2026-3-1 09:05:07' });
    // Month index 10 is November and must come out as 11, which shows the shift by one on a
    // two-digit month.
    expect(searchTimeOf(new Date(2026, 10, 23, 23, 0, 0))).toBe('2026-11-23 23:00:00');
  });

  // `toMatchObject` lets a case name just the fields it is about. With `data` null, the lists are
  // taken from the top of the body instead.
  it.each([
    [
      'data with a local time and nothing else',
      { data: { now: '2025-05-01 10:00:00' } },
      { now: new Date(2025, 4, 1, 10, 0, 0), activities: [], redeemHistory: [] },
    ],
    [
      'a null data with the lists at the top',
      { data: null, activities: [activity], redeemHistory: [{ activeId: 'A1', activeName: '健走', redeemCount: 2.7 }] },
      { activities: [expect.objectContaining({ activeId: 'A1', stepRequirement: 8000, statusByDate: 0 })] },
    ],
  ])('reads %s', async (_case, body, expected) => {
    answering(search, () => HttpResponse.json(body));
    expect(await (await serviceAt()).search()).toMatchObject(expected);
  });

  // The client turns the backend's "no data" 500 into a 200 without data.
  it('a backend 500 saying "查無資料" reads as an empty search', async () => {
    answering(search, () => HttpResponse.json({ message: '查無資料' }, { status: 500 }));
    // Unlike the failures below, which give undefined, this is an output that exists and whose
    // lists are empty.
    expect(await (await serviceAt()).search()).toEqual({ now: undefined, activities: [], redeemHistory: [] });
  });

  // One bad entry rejects everything, because the answer is parsed as a whole and no single record
  // is skipped. A history entry must have its name, a flag is not read from "yes", and a date with
  // slashes is refused.
  it.each([
    ['one history entry without its name', { data: { redeemHistory: [{ activeId: 'A1', redeemCount: 1 }] } }],
    ['a flag of another kind', { data: { activities: [{ ...activity, redeemed: 'yes' }] } }],
    ['a date that does not parse', { data: { activities: [{ ...activity, tallyBegin: '2025/03/01' }] } }],
    ['a data that is a text', { data: 'none' }],
    ['a body that is a list', [activity]],
  ])('%s makes the whole answer unreadable', async (_case, body) => {
    answering(search, () => HttpResponse.json(body));
    expect(await (await serviceAt()).search()).toBeUndefined();
    expect(testLog.has('❌ Walk search 未知錯誤: ')).toBe(true);
  });

  // The third column is the expected log line; undefined means the log is not checked.
  it.each([
    ['no body', () => new HttpResponse(null, { status: 200 }), undefined],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '❌ Walk search API 錯誤: '],
    ['no connection', () => HttpResponse.error(), '❌ Walk search API 錯誤: '],
  ])('%s gives nothing', async (_case, reply, logged) => {
    answering(search, reply);
    expect(await (await serviceAt()).search()).toBeUndefined();
    if (logged !== undefined) expect(testLog.has(logged)).toBe(true);
  });
});

describe('the redeem result', () => {
  // Success outranks the rewards being gone: a message that says both gives "00". The success
  // wording must stand unbroken, so "兌換不成功", with 不 in its middle, falls to "-1", while
  // "兌換未成功，獎勵已領完" still matches the rewards and gives "-2".
  it.each([
    ['兌換成功', '00'],
    ['兌換成功，但獎勵已領完', '00'],
    ['很抱歉，獎勵已領完', '-2'],
    ['獎勵已兌換完畢', '-2'],
    ['獎勵已發放完畢', '-2'],
    ['步數不足', '-1'],
    // A refusal that names success is no success.
    ['兌換不成功', '-1'],
    ['兌換未成功，獎勵已領完', '-2'],
  ])('a message "%s" gives %s', async (message, result) => {
    answering(redeem, () => HttpResponse.json({ message }));
    expect(await (await serviceAt()).redeem('A1', 100, 0.07)).toEqual({ result, message });
  });

  // An accepted answer without a message is still a result, and no default text is put in; under
  // an error status an empty object does get one.
  it('no message gives "-1" without one', async () => {
    answering(redeem, () => HttpResponse.json({ data: null }));
    expect(await (await serviceAt()).redeem('A1', 100, 0.07)).toEqual({ result: '-1', message: undefined });
  });

  it('sends the steps and the unrounded distance', async () => {
    let sent: unknown;
    server.use(
      http.post(redeem, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ message: '兌換成功' });
      }),
    );
    // 8.6415 is 12,345 × 0.0007; the service passes the caller's figure on with its four decimals.
    await (await serviceAt()).redeem('W003', 12345, 8.6415);
    expect(sent).toEqual({ activeId: 'W003', stepCount: 12345, milage: 8.6415 });
  });

  // An error status can still report the rewards gone, but it cannot give "00": the same "兌換成功"
  // that succeeds under a 200 ends as "-1" here, with its message kept.
  it.each([
    ['an error status saying the rewards are gone', { message: '已發放完' }, { result: '-2', message: '已發放完' }],
    ['an error status with an empty object', {}, { result: '-1', message: '兌換失敗，請稍候再試' }],
    ['an error status saying "兌換成功"', { message: '兌換成功' }, { result: '-1', message: '兌換成功' }],
  ])('%s is a result', async (_case, body, expected) => {
    answering(redeem, () => HttpResponse.json(body, { status: 400 }));
    expect(await (await serviceAt()).redeem('A1', 100, 0.07)).toEqual(expected);
    expect(testLog.has('❌ Walk redeem API 錯誤: ')).toBe(true);
  });

  // Undefined differs from a "-1" result in carrying no message: StepRedeemFlow then ends as
  // `failed` without an error text. The list holds the success wording, yet it is not searched,
  // since a message is read from an object.
  it.each([
    ['no connection', () => HttpResponse.error()],
    ['an error status without a body', () => new HttpResponse(null, { status: 502 })],
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['a body that is a list', () => HttpResponse.json(['兌換成功'])],
  ])('%s gives nothing', async (_case, reply) => {
    answering(redeem, reply);
    expect(await (await serviceAt()).redeem('A1', 100, 0.07)).toBeUndefined();
  });

  it('success is tested only for an answer the client accepted', () => {
    expect(redeemCodeOf('兌換成功', true)).toBe('00');
    // With success ruled out, the text says nothing of the rewards being gone either, so it falls
    // through to "-1".
    expect(redeemCodeOf('兌換成功', false)).toBe('-1');
  });
});

describe('the redeem detail', () => {
  it('reads the gifts under any of their key spellings', async () => {
    answering(detail, () =>
      HttpResponse.json({
        data: {
          items: [
            {
              getDate: '2025-03-08 09:05:00',
              gifts: [{ PresentName: '禮券', presentName: '別名', present_mode: '6' }, { presentName: '點數' }],
            },
          ],
        },
      }),
    );
    // `firstPresent` tries PresentName before presentName, so 禮券 wins over 別名. `getDate` stays the
    // text that came; `claimTimeOf` parses it for display.
    expect(await (await serviceAt()).redeemDetail('A1')).toEqual({
      items: [
        {
          activeId: undefined,
          activeName: undefined,
          getDate: '2025-03-08 09:05:00',
          gifts: [
            { presentName: '禮券', presentMode: '6' },
            { presentName: '點數', presentMode: undefined },
          ],
        },
      ],
    });
  });

  // Modes are text: "6" is read, the number 6 is not converted. One such gift fails the whole
  // detail, not just its own entry.
  it.each([
    ['a gift mode that is a number', { data: { items: [{ gifts: [{ presentName: '禮券', presentMode: 6 }] }] } }],
    ['a data that is a list', { data: [] }],
  ])('%s makes the answer unreadable', async (_case, body) => {
    answering(detail, () => HttpResponse.json(body));
    expect(await (await serviceAt()).redeemDetail('A1')).toBeUndefined();
    expect(testLog.has('❌ Walk redeemDetail 未知錯誤: ')).toBe(true);
  });

  it('a 401 gives nothing', async () => {
    answering(detail, () => HttpResponse.json({ message: '登入逾時' }, { status: 401 }));
    expect(await (await serviceAt()).redeemDetail('A1')).toBeUndefined();
    expect(testLog.has('❌ Walk redeemDetail API 錯誤: ')).toBe(true);
  });
});

describe('the rules', () => {
  // The rule is found in two places: in `data.rule`, or as a body that is itself the text. A text
  // directly under `data` is not taken.
  it.each([
    ['data with the rule', () => HttpResponse.json({ data: { rule: '<p>規則</p>' } }), '<p>規則</p>'],
    ['data without a rule', () => HttpResponse.json({ data: {} }), undefined],
    ['a body that is the text', () => HttpResponse.text('<p>規則</p>'), '<p>規則</p>'],
    ['a data that is a text', () => HttpResponse.json({ data: '<p>規則</p>' }), undefined],
    ['no body', () => new HttpResponse(null, { status: 200 }), undefined],
    ['a 500', () => HttpResponse.json({ message: '系統忙碌' }, { status: 500 }), undefined],
  ])('%s', async (_case, reply, expected) => {
    // The rules are fetched with GET, unlike the other three calls, so the handler has to be
    // registered for that method.
    answering(rule, reply, 'get');
    expect(await (await serviceAt()).getRuleHtml()).toBe(expected);
  });
});

describe('the gifts of an activity', () => {
  // The last column says whether a failure is logged. An absent, empty or non-list value returns
  // early without a log; broken JSON and a mode of the wrong type throw, and the catch logs them.
  it.each([
    ['absent', undefined, [], false],
    ['empty', '', [], false],
    ['an empty list', '[]', [], false],
    ['an object', '{"presentName":"禮券"}', [], false],
    ['not JSON', '[{', [], true],
    ['a mode that is a number', '[{"presentName":"禮券","presentMode":6}]', [], true],
    [
      'both spellings of the name',
      '[{"PresentName":"禮券","presentName":"別名","present_mode":"7"}]',
      [{ presentName: '禮券', presentMode: '7' }],
      false,
    ],
  ])('%s gives its gifts', (_case, giftsJson, gifts, logged) => {
    expect(giftsOf({ giftsJson })).toEqual(gifts);
    // The last row expects no entry after two rows that logged one, so this relies on `testLog`
    // starting empty for each test.
    expect(testLog.has('❌ 解析 giftsJson 失敗: ')).toBe(logged);
  });
});
