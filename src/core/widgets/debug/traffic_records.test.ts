/*
 * Checks two pure text helpers of the traffic inspector against tables of input and expected
 * output, without rendering or a recorder.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, prettyBody } from './traffic_records';

describe('how the inspector writes a recorded body', () => {
  it.each([
    ['a JSON object', { data: { a: 1 }, message: 'ok' }, '{\n  "data": {\n    "a": 1\n  },\n  "message": "ok"\n}'],
    ['a JSON list', [1, 'x'], '[\n  1,\n  "x"\n]'],
    ['a text holding JSON', ' {"password":"***","a":1}', '{\n  "password": "***",\n  "a": 1\n}'],
    ['a text that only looks like JSON', '{not json', '{not json'],
    ['a form body', 'app_key=***&game_id=3', 'app_key=***&game_id=3'],
    ['a number', 42, '42'],
    ['a truth value', false, 'false'],
    ['nothing', undefined, '（無內容）'],
    ['null', null, '（無內容）'],
    ['an empty text', '', '（無內容）'],
  ])('%s', (_case, body, shown) => {
    // The comparison is exact, so the two-space indent and line breaks count. `false` must print
    // as text: a plain falsy check in `prettyBody` would turn it into the no-content text.
    expect(prettyBody(body)).toBe(shown);
  });
});

describe('the path of a recorded URL', () => {
  it.each([
    ['https://app.lumora.test/test/api/app/Member/Login.do', '/test/api/app/Member/Login.do'],
    ['https://h/a.do?token=***&page=2', '/a.do?token=***&page=2'],
    ['not a url', 'not a url'],
  ])('%s → %s', (url, path) => {
    // Scheme and host drop out while the query stays; text that `new URL` rejects comes back
    // whole.
    expect(pathOf(url)).toBe(path);
  });
});
