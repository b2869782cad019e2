const exceptionPrefix = 'Exception: ';
const gameApiPrefix = '遊戲 API 錯誤: ';

/**
 * A game failure as the member reads it: its text form without a leading "Exception: ", then without a
 * leading "遊戲 API 錯誤: ", and the text under "msg" when what is left is a JSON object holding one.
 */
export const cleanGameErrorText = (error: unknown): string => {
  let text = String(error);
  if (text.startsWith(exceptionPrefix)) text = text.slice(exceptionPrefix.length);
  if (text.startsWith(gameApiPrefix)) text = text.slice(gameApiPrefix.length);
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const message = (json as Record<string, unknown>).msg;
      if (typeof message === 'string') return message;
    }
  } catch {
    // Not JSON: the text itself.
  }
  return text;
};
