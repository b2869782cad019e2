import { describe, expect, it } from 'vitest';
import { cleanGameErrorText } from './game_error_text';

describe('a game failure as the member reads it', () => {
  it.each([
    ['the backend message of a refusal', 'Exception: 點數不足，無法參加', '點數不足，無法參加'],
    ['the "msg" of a JSON message', 'Exception: {"status":"0","msg":"活動已截止"}', '活動已截止'],
    ['the API prefix dropped too', 'Exception: 遊戲 API 錯誤: {"msg":"請稍後再試"}', '請稍後再試'],
    ['a JSON object without "msg" as its text', 'Exception: {"status":"0"}', '{"status":"0"}'],
    ['a "msg" that is no text', 'Exception: {"msg":12}', '{"msg":12}'],
    ['a JSON list as it is', 'Exception: ["a"]', '["a"]'],
    ['a text with neither prefix unchanged', '網路連線異常', '網路連線異常'],
    ['only a leading prefix dropped', 'Error: Exception: 壞了', 'Error: Exception: 壞了'],
    ['the API prefix only after "Exception: "', '遊戲 API 錯誤: 維護中', '維護中'],
  ])('%s', (_case, error, expected) => {
    expect(cleanGameErrorText(error)).toBe(expected);
  });
});
