// Reads a Code 39 symbol back from the widths of its bars and spaces, with the symbology's own table,
// so that the end-to-end test checks the drawn carrier without trusting the encoder that drew it.

// Bar, space, bar, … (nine elements); 1 is a wide element.
const table: Readonly<Record<string, string>> = {
  '0': '000110100',
  '1': '100100001',
  '2': '001100001',
  '3': '101100000',
  '4': '000110001',
  '5': '100110000',
  '6': '001110000',
  '7': '000100101',
  '8': '100100100',
  '9': '001100100',
  A: '100001001',
  B: '001001001',
  C: '101001000',
  D: '000011001',
  E: '100011000',
  F: '001011000',
  G: '000001101',
  H: '100001100',
  I: '001001100',
  J: '000011100',
  K: '100000011',
  L: '001000011',
  M: '101000010',
  N: '000010011',
  O: '100010010',
  P: '001010010',
  Q: '000000111',
  R: '100000110',
  S: '001000110',
  T: '000010110',
  U: '110000001',
  V: '011000001',
  W: '111000000',
  X: '010010001',
  Y: '110010000',
  Z: '011010000',
  '-': '010000101',
  '.': '110000100',
  ' ': '011000100',
  '*': '010010100',
  $: '010101000',
  '/': '010100010',
  '+': '010001010',
  '%': '000101010',
};
const byPattern = new Map(Object.entries(table).map(([char, pattern]) => [pattern, char]));

/** The text between the start and stop characters; throws on a run pattern that is no character. */
export const decodeCode39 = (runs: readonly number[]): string => {
  const narrowest = Math.min(...runs);
  const widest = Math.max(...runs);
  const threshold = (narrowest + widest) / 2;
  let text = '';
  // Nine elements per character, then one narrow gap.
  for (let start = 0; start + 9 <= runs.length; start += 10) {
    const pattern = runs
      .slice(start, start + 9)
      .map((width) => (width > threshold ? '1' : '0'))
      .join('');
    const char = byPattern.get(pattern);
    if (char === undefined) throw new Error(`no Code 39 character for ${pattern}`);
    text += char;
  }
  if (!text.startsWith('*') || !text.endsWith('*')) throw new Error(`no start or stop in ${text}`);
  return text.slice(1, -1);
};
