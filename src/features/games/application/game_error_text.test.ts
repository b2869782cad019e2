/*
 * Checks the error cleaning as a pure function, one failure and its expected text per row.
 */
import { describe, expect, it } from 'vitest';
import { GameApiException } from '@/core/services/game/game_api_service';
import { cleanGameErrorText } from './game_error_text';

describe('a game failure as the member reads it', () => {
  // The two prefixes are dropped independently and only at the very start: "Error: Exception: 壞了"
  // stays whole, while the API prefix goes even without "Exception: " before it. JSON lacking a
  // textual "msg" comes back as the text it was, not as an error.
  it.each([
    ['the backend message of a refusal', new GameApiException('點數不足，無法參加'), '點數不足，無法參加'],
    ['the "msg" of a JSON message', new GameApiException('{"status":"0","msg":"活動已截止"}'), '活動已截止'],
    ['the API prefix dropped too', new GameApiException('遊戲 API 錯誤: {"msg":"請稍後再試"}'), '請稍後再試'],
    ['a JSON object without "msg" as its text', new GameApiException('{"status":"0"}'), '{"status":"0"}'],
    ['a "msg" that is no text', new GameApiException('{"msg":12}'), '{"msg":12}'],
    ['a JSON list as it is', new GameApiException('["a"]'), '["a"]'],
    ['a text with neither prefix unchanged', '網路連線異常', '網路連線異常'],
    ['only a leading prefix dropped', 'Error: Exception: 壞了', 'Error: Exception: 壞了'],
    ['the API prefix only after "Exception: "', '遊戲 API 錯誤: 維護中', '維護中'],
  ])('%s', (_case, error, expected) => {
    expect(cleanGameErrorText(error)).toBe(expected);
  });
});
